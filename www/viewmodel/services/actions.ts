// Accept, refuse and finalize of the open service (`DbContext.Service`), and
// the take of an offered service with the employee's own vehicle.
import '../../css/actions.css';
import { app, apiApp } from '../../js/app';
import { escapeHtml } from '../../js/quorframework/text';
import { JsonPostCallAsync, JsonPostCallAsyncF7, failedLocally } from '../../js/quorframework/client';
import { currentLan, sharedText, hidePreloader } from '../../js/quorframework/host';
import { isEmptyObj, sameId } from '../../js/quorframework/records';
import type { ApiReply, VehicleServiceRequest } from '../../js/types';
import { isServiceId, rowsOf } from './cards';
import { serviceTotal, stampOrder, taxPercentOf, versionText } from './amounts';
import { calcStarVal, openRatingDialog, saveCalification, type RatingDialog } from './rating';
import { api, msg } from './texts';
import { runModule } from '../../js/screenkit/screens';
import { pressOnce, type Press } from '../../js/quorframework/presses';

const POPUP = '.popup-InfoRouteService';
const CONTAINER = 'divContentServices';
const FINALIZE_DELAY_MS = 30;
/** One write at a time on the open service, whichever of its buttons started it. */
const SERVICE_PRESS = 'service';
const RATING_PRESS = 'rating';

type OpenService = Partial<VehicleServiceRequest>;

const own = (key: keyof typeof msg) => escapeHtml(msg[key][currentLan()]);
const shared = (key: string) => escapeHtml(sharedText(key));

const runOwn = (op: string, ...args: unknown[]) => runModule('services', op, ...args);


function callBack(fun: unknown): void {
  try {
    if (typeof fun === 'function') (fun as () => void)();
  } catch (e) {
    console.error(e);
  }
}

/** The open popup's action buttons (accept, refuse, finalize). */
function actionButtons(): Element[] {
  return Array.from(document.querySelectorAll(POPUP + ' .usc-detail-button'));
}

/** Starts a write on the open service unless one is under way. */
function pressService(road: (press: Press) => void): void {
  pressOnce(SERVICE_PRESS, actionButtons(), road);
}

/** The open service, or null when none is open. */
function openService(): OpenService | null {
  const service = app.DbContext.Service;
  return isEmptyObj(service) ? null : service;
}

/** After a confirmed success: the popup closes and no service stays open. */
function closeService(): void {
  try {
    app.popup.close(POPUP);
  } catch (e) {
    console.error(e);
  }
  hidePreloader();
  app.DbContext.Service = {};
}

/** Removes the service's card from the work list (the history's cards carry the same ids). */
function removeCard(id: unknown): void {
  const box = document.getElementById(CONTAINER);
  if (!box) return;
  const target = 'liContentChk-' + String(id);
  for (const el of Array.from(box.querySelectorAll<HTMLElement>(`[id="${CSS.escape(target)}"]`))) {
    ((el.closest('.card') as HTMLElement | null) ?? el).remove();
  }
}

/** The service's order as a record; raises when its text does not read as one. */
function parseOrder(service: OpenService): Record<string, unknown> {
  const order: unknown = JSON.parse(String(service.ServiceOrder));
  if (order === null || typeof order !== 'object' || Array.isArray(order)) throw new Error('The service order is not a JSON record');
  return order as Record<string, unknown>;
}

function firstRow(reply: ApiReply): Record<string, unknown> | null {
  if (!reply.STATUS) return null;
  const first: unknown = rowsOf(reply.DATA)[0];
  return first !== null && typeof first === 'object' ? (first as Record<string, unknown>) : null;
}

/** The other employees offered the same service by the push that brought it. */
function othersOffered(id: unknown): unknown[] {
  const stored = (app.services as { localIdServices?: unknown } | undefined)?.localIdServices;
  if (!Array.isArray(stored)) return [];
  const me = app.DbContext.User?.Id;
  const out: unknown[] = [];
  for (const entry of stored as Array<{ Id?: unknown; List?: unknown }>) {
    if (!sameId(entry?.Id, id) || !Array.isArray(entry.List)) continue;
    for (const employee of entry.List) {
      if (isServiceId(employee) && !sameId(employee, me) && !out.some((o) => sameId(o, employee))) out.push(employee);
    }
  }
  return out;
}

// ---- accept ---------------------------------------------------------------

function onAccepted(reply: ApiReply): void {
  try {
    hidePreloader();
    const row = firstRow(reply);
    if (!row) return;
    const mine = sameId(row.IdEmployee, app.DbContext.User?.Id) && String(row.Status) === '1';
    if (mine) {
      runOwn('sendNotification', row.IdCustomer, 'scheduled');
      runOwn('initServices');
      app.dialog.alert(own('serviceAccepted'), shared('info'), closeService);
    } else {
      runOwn('initServices');
      app.dialog.alert(shared('infoCancelServiceByUser'), shared('nameApp'));
    }
  } catch (e) {
    hidePreloader();
    console.error(e);
  }
}

function sendAccept(service: OpenService, press: Press): void {
  try {
    app.preloader.show();
    const request = {
      IdUserOfApp: app.IdUserOfApp,
      IdEmployee: app.DbContext.User?.Id,
      IdVehicle: app.DbContext.Vehicle?.Id,
      Id: service.Id,
      IsAccept: true,
    };
    JsonPostCallAsyncF7(api.updateService, request, press.last(onAccepted));
  } catch (e) {
    press.end();
    hidePreloader();
    console.error(e);
  }
}

// ---- refuse ---------------------------------------------------------------

function redispatches(): boolean {
  const config = app.DbContext.ConfigParam;
  return config !== undefined && config !== null && config.AutoVehicleAssign === 1;
}

function onRefused(reply: ApiReply, service: OpenService): void {
  try {
    if (!reply.STATUS) return;
    const rows = rowsOf(reply.DATA);
    if (rows.length === 0) return;
    if (redispatches()) {
      const payment = String((app.category as { itemSelectedPayment?: unknown } | undefined)?.itemSelectedPayment ?? '');
      runModule('category', 'automaticAssingVehicleByParam', rows, 0, payment.toUpperCase(), service.Id);
    }
    runOwn('initServices');
    app.dialog.alert(own('serviceRejected'), shared('info'), closeService);
  } catch (e) {
    console.error(e);
  }
}

function sendRefuse(service: OpenService, press: Press): void {
  try {
    const request = {
      IdUserOfApp: app.IdUserOfApp,
      IdEmployee: app.DbContext.User?.Id,
      Id: service.Id,
      IsCancel: true,
      TypeFinalize: 'Provider',
    };
    JsonPostCallAsyncF7(apiApp.updateService, request, press.last((reply: ApiReply) => onRefused(reply, service)));
  } catch (e) {
    press.end();
    console.error(e);
  }
}

// ---- finalize -------------------------------------------------------------

/** The rating's send: the dialog stays until the server has answered, so a rating sent offline can be sent again. */
function sendRating(dialog: RatingDialog, service: OpenService): void {
  const done = () => {
    dialog.close();
    closeService();
    removeCard(service.Id);
  };
  pressOnce(RATING_PRESS, dialog.el?.querySelector('.dialog-button'), (press) => {
    const sent = saveCalification(
      press.last((reply: ApiReply) => {
        if (!failedLocally(reply)) done();
      }),
    );
    if (!sent) {
      press.end();
      done();
    }
  });
}

function onFinalized(reply: ApiReply, service: OpenService): void {
  try {
    hidePreloader();
    if (!reply.STATUS || rowsOf(reply.DATA).length === 0) return;
    const widget = (app.services as { htmlStar?: unknown } | undefined)?.htmlStar;
    openRatingDialog(typeof widget === 'string' ? widget : '', (dialog) => {
      try {
        sendRating(dialog, service);
      } catch (e) {
        console.error(e);
      }
    });
  } catch (e) {
    hidePreloader();
    console.error(e);
  }
}

function sendFinalize(service: OpenService, version: string | null, press: Press): void {
  try {
    const order = parseOrder(service);
    const stamped = stampOrder(order, {
      version,
      taxPercent: taxPercentOf(app.DbContext.User?.UserOfApp),
      now: new Date(),
    });
    const total = serviceTotal(order);
    const request: Record<string, unknown> = {
      IdUserOfApp: app.IdUserOfApp,
      IdEmployee: app.DbContext.User?.Id,
      Id: service.Id,
      ServiceOrder: JSON.stringify(stamped),
      IsFinalize: true,
    };
    if (total !== null) request.TaximeterPrice = total;
    request.Route = JSON.stringify(app.DbContext.ListPointRoute ?? []);
    request.PaidOut = 1;
    request.TypeFinalize = 'Driver';
    JsonPostCallAsyncF7(api.updateService, request, press.last((reply: ApiReply) => onFinalized(reply, service)));
  } catch (e) {
    press.end();
    hidePreloader();
    console.error(e);
  }
}

/** The take of an offer with the own vehicle; once it is held, the accept follows on the same press. */
function takeOffer(service: OpenService, press: Press, funOk?: unknown, funCancel?: unknown): void {
  const request = { Id: service.Id, IdVehicle: app.DbContext.Vehicle?.Id, IdUserOfApp: app.IdUserOfApp };
  JsonPostCallAsync(
    api.assignAutomatic,
    request,
    press.step((reply: ApiReply) => {
      try {
        if (reply.STATUS) {
          const others = othersOffered(service.Id);
          sendAccept(service, press);
          for (const employee of others) runOwn('sendNotification', employee, 'assignAnother', undefined, 'EMPLOYEE');
          callBack(funOk);
          return;
        }
        press.end();
        // Another provider holds it: the offer and its card go.
        if (reply.TAKEN === true) runOwn('cleanLocalServiceById', service.Id);
        callBack(funCancel);
      } catch (e) {
        press.end();
        console.error(e);
      }
    }),
  );
}

// ---- the operations -------------------------------------------------------

export const actionsOps = {
  /** Takes the open (offered) service with the employee's vehicle, then accepts it. */
  processAssignAuto(funOk?: unknown, funCancel?: unknown): void {
    try {
      const service = openService();
      if (!service) return;
      pressService((press) => takeOffer(service, press, funOk, funCancel));
    } catch (e) {
      console.error(e);
    }
  },

  /** Accepts the open service; any argument skips the question. */
  runRequestAccept(...hideMsg: unknown[]): void {
    try {
      const service = openService();
      if (!service) return;
      pressService((press) => {
        if (hideMsg.length > 0) sendAccept(service, press);
        else app.dialog.confirm(own('initService'), shared('nameApp'), press.step(() => sendAccept(service, press)), press.end);
      });
    } catch (e) {
      console.error(e);
    }
  },

  /** Refuses the open service; the tenant may hand it on to other vehicles. */
  runRequestCancel(): void {
    try {
      const service = openService();
      if (!service) return;
      pressService((press) => {
        app.dialog.confirm(own('refuseService'), shared('info'), press.step(() => sendRefuse(service, press)), press.end);
      });
    } catch (e) {
      console.error(e);
    }
  },

  /** Finalizes the open service, then asks for its rating. */
  runRequestFinalize(): void {
    try {
      const service = openService();
      if (!service) return;
      pressService((press) => {
        const version = versionText(app.VersionNumber, app.VersionCode);
        if (version !== null) {
          // The version stamp stays on the open service even when the question is declined.
          const order = parseOrder(service);
          order.VersionAppDriver = version;
          service.ServiceOrder = JSON.stringify(order);
        }
        const go = press.step(() => {
          try {
            app.preloader.show();
            setTimeout(() => sendFinalize(service, version, press), FINALIZE_DELAY_MS);
          } catch (e) {
            press.end();
            hidePreloader();
            console.error(e);
          }
        });
        app.dialog.confirm(shared('infoFinalizeService'), shared('info'), go, press.end);
      });
    } catch (e) {
      hidePreloader();
      console.error(e);
    }
  },

  calcStarVal,
  saveCalification,
};
