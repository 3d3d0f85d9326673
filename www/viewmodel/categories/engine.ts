// The assignment engine: hands one service to the nearest vehicles of a
// vehicle reply. It writes the candidates into the service's order, then, as
// "ServiceToAll" says, pushes the offer to all of them or offers it to one
// after the other with a status check before each offer; when nobody takes
// it, the service is aborted as cancelled by the client. A job carries
// everything it needs from its start, so a logout cannot stop it halfway.
import { app } from '../../js/app';
import { alertText } from '../../js/screenkit/screens';
import { escapeHtml } from '../../js/quorframework/text';
import { JsonPostCallAsync, JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { currentLan, sharedText, hidePreloader } from '../../js/quorframework/host';
import { isEmptyObj, sameId } from '../../js/quorframework/records';
import type { ApiReply } from '../../js/types';
import { isRecord, rankCandidates, serviceToAll } from './candidates';
import type { Candidate, Distance, Point } from './candidates';
import { sendNotification } from './notify';
import { categoryTexts } from './texts';

const api = categoryTexts.api;
/** Wait after an offer the server accepted, before the next candidate. */
export const OFFER_WAIT_MS = 35000;
/** Search radius (degrees) when the tenant's configuration names none. */
const DEFAULT_RANGE = 0.03;

/** The vehicle search around a point: vehicles on duty, free or not, of the tenant, within the configured range. */
export function vehicleSearch(origin: Point, tenant: unknown): { AnyAvailable: true; Lat: number; Lng: number; IdUserOfApp: unknown; Range: unknown } {
  const range = app.DbContext.ConfigParam?.RangeInApp;
  return { AnyAvailable: true, Lat: origin.lat, Lng: origin.lng, IdUserOfApp: tenant, Range: range === undefined || range === null ? DEFAULT_RANGE : range };
}

/** Statuses that close a service to offers. */
const CLOSED = ['0', '1', '4', '5'];

type ReplyFun = (reply: ApiReply) => void;

/** The offer of a service to one vehicle. */
export interface AssignOffer {
  Id: unknown;
  IdVehicle: unknown;
  IdUserOfApp: unknown;
}

/** Where the entries of the engine differ. */
export interface AssignRules {
  /** The rows that may become candidates. */
  keep(rows: readonly unknown[]): unknown[];
  distance: Distance;
  /** The reply failed or found no vehicle. */
  noVehicle(job: AssignJob): void;
  /** No row is left to offer the service to. */
  noCandidate(job: AssignJob): void;
}

/** One hand-over of one service, with what it needs from its start. */
export interface AssignJob {
  idService: unknown;
  /** The service's order, into which the candidates are written. */
  order: Record<string, unknown>;
  origin: Point;
  passOver: unknown;
  /** `IdCustomer` of the order update. */
  orderCustomer: unknown;
  /** `IdCustomer` of the status checks: who asks. */
  asker: unknown;
  rules: AssignRules;
}

type Ops = typeof engineOps;

/** The operations as the module record holds them. */
function ops(): Ops {
  return (app.category as Ops | undefined) ?? engineOps;
}

/** A push through the module's sender; the "cancel" push carries no attribute. */
function notify(idEmployee: unknown, type: string, ...attrData: [string?]): void {
  const own = (app.category as { sendNotification?: typeof sendNotification } | undefined)?.sendNotification;
  (typeof own === 'function' ? own : sendNotification)(idEmployee as number, type, ...attrData);
}

const own = (key: keyof typeof categoryTexts.msg) => categoryTexts.msg[key][currentLan()];

/** Runs a callback, logging what it throws. */
export function guarded<A extends unknown[]>(fun: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      fun(...args);
    } catch (e) {
      console.error(e);
    }
  };
}

/** Hands the service to the vehicles of the reply; an error ends the job. */
export function assignVehicles(job: AssignJob, reply: ApiReply): void {
  try {
    if (reply.STATUS !== true || !Array.isArray(reply.DATA) || reply.DATA.length === 0) {
      job.rules.noVehicle(job);
      return;
    }
    const candidates = rankCandidates(job.rules.keep(reply.DATA), job.passOver, job.origin, job.rules.distance);
    if (candidates.length === 0) {
      job.rules.noCandidate(job);
      return;
    }
    const mode = serviceToAll(app.DbContext.GeneralParameter ?? []);
    const employees = candidates.map((c) => c.IdEmployee);
    postOrder(job, employees, mode === 'on' ? 'ServiceToAll' : 'Classic');
    if (mode === 'on') pushToAll(job.idService, employees);
    else if (mode === 'absent') offerInTurn(job, candidates);
  } catch (e) {
    console.error(e);
  }
}

/** Writes the candidates into the service's order; the reply is not read. */
function postOrder(job: AssignJob, employees: unknown[], sendType: string): void {
  const order = { ...job.order, ListEmployeeForService: employees, SendTypeAutomatic: sendType };
  JsonPostCallAsyncF7(api.updateRequest, { IdCustomer: job.orderCustomer, Id: job.idService, ServiceOrder: JSON.stringify(order) }, () => undefined);
}

function pushToAll(idService: unknown, employees: unknown[]): void {
  const attribute = JSON.stringify({ IdService: idService, Type: 'assign', List: JSON.stringify(employees) });
  for (const idEmployee of employees) notify(idEmployee, 'assign', attribute);
}

// ---- the offers one after the other ----

/** Offers the service to each candidate in turn; every job has its own turn. */
function offerInTurn(job: AssignJob, candidates: Candidate[]): void {
  const id = job.idService;
  let index = 0;
  const next = guarded(() => {
    index++;
    saveDataById();
  });
  const offer = () => {
    const c = candidates[index];
    const request: AssignOffer = { Id: id, IdVehicle: c.IdVehicle, IdUserOfApp: c.IdUserOfApp };
    ops().processAssignAuto(id, request, () => setTimeout(next, OFFER_WAIT_MS), next);
  };
  const saveDataById = () => {
    if (index >= candidates.length) abortUntaken(job);
    else ops().consultStatusService(id, offer, () => undefined, job.asker);
  };
  saveDataById();
}

/** After the last candidate: abort while no service is open here and nobody has taken this one. */
function abortUntaken(job: AssignJob): void {
  if (!isEmptyObj(app.DbContext.Service)) return;
  ops().consultStatusService(job.idService, () => ops().cancelService(undefined, true, job.idService), () => undefined, job.asker);
}

// ---- the abort ----

function historyRecord(id: unknown): Record<string, unknown> | undefined {
  const list = (app.historical as { listHistoricalItems?: unknown } | undefined)?.listHistoricalItems;
  if (!Array.isArray(list)) return undefined;
  return (list as unknown[]).find((r): r is Record<string, unknown> => isRecord(r) && sameId(r.Id, id));
}

function postAbort(record: Record<string, unknown>, idCustomer: unknown): void {
  const order = JSON.parse(record.ServiceOrder as string) as unknown;
  if (!isRecord(order)) throw new Error(`Service ${String(record.Id)}: its order is not a record`);
  order.DateFinalize = new Date().toISOString();
  const request = {
    IdCustomer: idCustomer,
    Id: record.Id,
    ServiceOrder: JSON.stringify(order),
    IsAbort: true,
    AnswerCancellation: own('canceledServiceByClient'),
  };
  app.preloader.show();
  JsonPostCallAsyncF7(api.updateRequest, request, guarded((reply) => onAborted(record, reply)));
}

function onAborted(record: Record<string, unknown>, reply: ApiReply): void {
  hidePreloader();
  if (reply.STATUS !== true || reply.DATA === undefined || reply.DATA === null) return;
  const idEmployee = record.IdEmployee;
  if (idEmployee !== undefined && idEmployee !== null && idEmployee !== 0) notify(idEmployee, 'cancel');
  alertText(own('canceledService'), sharedText('info'));
  const initHistorical = (app.historical as { initHistorical?: () => void } | undefined)?.initHistorical;
  if (typeof initHistorical === 'function') initHistorical.call(app.historical);
  app.popup.close();
}

// ---- the module's operations the engine steps through ----

export const engineOps = {
  /**
   * Asks the service's status: `funSave` while it is open to offers, `funClose`
   * when not, neither when the check fails. `asker` defaults to the signed-in user.
   */
  consultStatusService(id: unknown, funSave?: ReplyFun, funClose?: ReplyFun, asker?: unknown): void {
    try {
      const request = { Id: id, IdCustomer: asker ?? app.DbContext.User?.Id, IdUserOfApp: app.IdUserOfApp };
      JsonPostCallAsync(
        api.consultStatusService,
        request,
        guarded((reply) => {
          const rows = reply.STATUS === true && Array.isArray(reply.DATA) ? (reply.DATA as unknown[]) : [];
          if (rows.length === 0) return;
          const status = isRecord(rows[0]) ? rows[0].Status : undefined;
          if (CLOSED.includes(String(status))) funClose?.(reply);
          else funSave?.(reply);
        }),
      );
    } catch (e) {
      console.error(e);
    }
  },

  /** Offers the service to one vehicle: `funOk` when the server took the offer, else `funCancel`. */
  processAssignAuto(_id: unknown, request: AssignOffer, funOk?: ReplyFun, funCancel?: ReplyFun): void {
    try {
      JsonPostCallAsync(
        api.assignAutomatic,
        request,
        guarded((reply) => (reply.STATUS === true ? funOk?.(reply) : funCancel?.(reply))),
      );
    } catch (e) {
      console.error(e);
    }
  },

  /** Aborts a service as cancelled by the client; without `silent` it asks first. */
  cancelService(event: Event | undefined, silent: boolean | undefined, id: unknown): void {
    try {
      const record = historyRecord(id);
      event?.preventDefault();
      if (!record || typeof record.ServiceOrder !== 'string' || record.ServiceOrder === '') {
        hidePreloader();
        return;
      }
      if (silent) {
        postAbort(record, record.IdCustomer);
        return;
      }
      app.dialog.confirm(
        escapeHtml(sharedText('infoCancelService')),
        escapeHtml(sharedText('nameApp')),
        guarded(() => postAbort(record, app.DbContext.User?.Id)),
      );
    } catch (e) {
      console.error(e);
      hidePreloader();
    }
  },
};
