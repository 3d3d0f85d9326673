// Re-dispatch of a refused service to the nearest vehicles of other
// employees: all of them at once by an "assign" push when "ServiceToAll" is
// enabled, else one after the other with a status check before each offer.
// When nobody takes it, the service is aborted as cancelled by the client.
import { app, dataRoute } from '../../js/app';
import { escapeHtml } from '../../js/language';
import { JsonPostCallAsync, JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { currentLan, sharedText, hidePreloader } from '../../js/quorframework/host';
import { isEmptyObj } from '../../js/quorframework/records';
import type { ApiReply } from '../../js/types';
import { dist, hasJsonText, isRecord, nearestCompanyId, rankCandidates, readPoint, sameId, serviceToAll } from './candidates';
import type { Candidate, Point } from './candidates';
import { sendNotification } from './notify';
import { categoryTexts } from './texts';

const api = categoryTexts.api;
/** Wait after an offer the server accepted, before the next candidate. */
export const OFFER_WAIT_MS = 35000;
const DEFAULT_RANGE = 0.03;
/** Statuses that close a service to offers. */
const CLOSED = ['0', '1', '4', '5'];

type ReplyFun = (reply: ApiReply) => void;

/** The offer of a service to one vehicle. */
export interface AssignOffer {
  Id: unknown;
  IdVehicle: unknown;
  IdUserOfApp: unknown;
}

/** One re-dispatch: the refused service and its order. */
interface Job {
  idService: unknown;
  idCustomer: unknown;
  order: Record<string, unknown>;
  origin: Point;
  passOver: unknown;
}

type Ops = typeof redispatchOps;

/** The operations as the module record holds them. */
function ops(): Ops {
  return (app.category as Ops | undefined) ?? redispatchOps;
}

/** A push through the module's sender; the "cancel" push carries no attribute. */
function notify(idEmployee: unknown, type: string, ...attrData: [string?]): void {
  const own = (app.category as { sendNotification?: typeof sendNotification } | undefined)?.sendNotification;
  (typeof own === 'function' ? own : sendNotification)(idEmployee as number, type, ...attrData);
}

const own = (key: keyof typeof categoryTexts.msg) => categoryTexts.msg[key][currentLan()];


/** Runs a callback, logging what it throws. */
function guarded<A extends unknown[]>(fun: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      fun(...args);
    } catch (e) {
      console.error(e);
    }
  };
}

// ---- the search ----

/** The app's tenant, or the company nearest to the customer's chosen origin. */
function searchTenant(): unknown {
  const companies = app.DbContext.ListCompany;
  const origin = isEmptyObj(dataRoute.locationOrigin) ? null : readPoint(dataRoute.locationOrigin);
  if (Array.isArray(companies) && companies.length > 0 && origin) {
    const id = nearestCompanyId(companies, origin);
    if (id !== undefined) return id;
  }
  return app.IdUserOfApp;
}

function searchRange(): unknown {
  const range = app.DbContext.ConfigParam?.RangeInApp;
  return range === undefined || range === null ? DEFAULT_RANGE : range;
}

function searchVehicles(job: Job): void {
  const request = { AnyAvailable: true, Lat: job.origin.lat, Lng: job.origin.lng, IdUserOfApp: searchTenant(), Range: searchRange() };
  JsonPostCallAsyncF7(api.searchVehicleLocation, request, guarded((reply) => onVehicles(job, reply)));
}

function onVehicles(job: Job, reply: ApiReply): void {
  if (reply.STATUS !== true || !Array.isArray(reply.DATA) || reply.DATA.length === 0) {
    ops().cancelService(undefined, true, job.idService);
    return;
  }
  const candidates = rankCandidates(reply.DATA, app.DbContext.User?.Id, job.passOver, job.origin);
  if (candidates.length === 0) return;
  const mode = serviceToAll(app.DbContext.GeneralParameter ?? []);
  const employees = candidates.map((c) => c.IdEmployee);
  postOrder(job, employees, mode === 'on' ? 'ServiceToAll' : 'Classic');
  if (mode === 'on') pushToAll(job.idService, employees);
  else if (mode === 'absent') offerInTurn(job.idService, candidates);
}

/** Writes the candidates into the service's order; the reply is not read. */
function postOrder(job: Job, employees: unknown[], sendType: string): void {
  const order = { ...job.order, ListEmployeeForService: employees, SendTypeAutomatic: sendType };
  JsonPostCallAsyncF7(api.updateRequest, { IdCustomer: job.idCustomer, Id: job.idService, ServiceOrder: JSON.stringify(order) }, () => undefined);
}

function pushToAll(idService: unknown, employees: unknown[]): void {
  const attribute = JSON.stringify({ IdService: idService, Type: 'assign', List: JSON.stringify(employees) });
  for (const idEmployee of employees) notify(idEmployee, 'assign', attribute);
}

// ---- the offers one after the other ----

/** Offers the service to each candidate in turn; every re-dispatch has its own turn. */
function offerInTurn(idService: unknown, candidates: Candidate[]): void {
  let index = 0;
  const next = guarded(() => {
    index++;
    saveDataById(idService);
  });
  const offer = (id: unknown) => {
    const c = candidates[index];
    const request: AssignOffer = { Id: id, IdVehicle: c.IdVehicle, IdUserOfApp: c.IdUserOfApp };
    ops().processAssignAuto(id, request, () => setTimeout(next, OFFER_WAIT_MS), next);
  };
  const saveDataById = (id: unknown) => {
    if (index >= candidates.length) abortUntaken(id);
    else ops().consultStatusService(id, () => offer(id), () => undefined);
  };
  saveDataById(idService);
}

/** After the last candidate: abort while no service is open here and nobody has taken this one. */
function abortUntaken(id: unknown): void {
  if (!isEmptyObj(app.DbContext.Service)) return;
  ops().consultStatusService(id, () => ops().cancelService(undefined, true, id), () => undefined);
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
  app.dialog.alert(escapeHtml(own('canceledService')), escapeHtml(sharedText('info')));
  const initHistorical = (app.historical as { initHistorical?: () => void } | undefined)?.initHistorical;
  if (typeof initHistorical === 'function') initHistorical.call(app.historical);
  app.popup.close();
}

// ---- the module's operations ----

export const redispatchOps = {
  /** Hands a refused service on to the nearest vehicles of other employees. */
  automaticAssingVehicleByParam(rows: unknown, idVehicle: unknown, _paymentType: unknown, idService: unknown): void {
    try {
      const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
      if (!isRecord(first) || !hasJsonText(first.ServiceOrder)) return;
      const order = JSON.parse(first.ServiceOrder) as unknown;
      const origin = isRecord(order) ? readPoint(order.Origin) : null;
      if (!isRecord(order) || !origin) {
        console.warn(`Service ${String(idService)}: its order has no origin`);
        return;
      }
      searchVehicles({ idService, idCustomer: first.IdCustomer, order, origin, passOver: idVehicle });
    } catch (e) {
      console.error(e);
    }
  },

  /** Distance in metres between two points (haversine). */
  dist,

  /** Asks the service's status: `funSave` while it is open to offers, `funClose` when not. */
  consultStatusService(id: unknown, funSave?: ReplyFun, funClose?: ReplyFun): void {
    try {
      const request = { Id: id, IdCustomer: app.DbContext.User?.Id, IdUserOfApp: app.IdUserOfApp };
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
