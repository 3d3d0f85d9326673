// Re-dispatch of a refused service: the vehicles around its origin are
// searched and the service goes through the assignment engine, never to the
// refusing employee's own vehicles. When the search finds nothing, the
// service is aborted.
import { app, dataRoute } from '../../js/app';
import { JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { isEmptyObj } from '../../js/quorframework/records';
import { haversine, hasJsonText, isRecord, nearestCompanyId, readPoint, withoutEmployee } from './candidates';
import { assignVehicles, engineOps, guarded, vehicleSearch, type AssignJob, type AssignRules } from './engine';
import { sendNotification } from './notify';
import { categoryTexts } from './texts';

export { OFFER_WAIT_MS, type AssignOffer } from './engine';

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

/** The re-dispatch's rules: the refusing employee is never a candidate. */
function refusedRules(ownEmployee: unknown): AssignRules {
  return {
    keep: (rows) => withoutEmployee(rows, ownEmployee),
    distance: haversine,
    noVehicle: (job) => ops().cancelService(undefined, true, job.idService),
    noCandidate: () => undefined,
  };
}

function searchVehicles(job: AssignJob): void {
  const request = vehicleSearch(job.origin, searchTenant());
  JsonPostCallAsyncF7(categoryTexts.api.searchVehicleLocation, request, guarded((reply) => assignVehicles(job, reply)));
}

type Ops = typeof redispatchOps;

function ops(): Ops {
  return (app.category as Ops | undefined) ?? redispatchOps;
}

export const redispatchOps = {
  ...engineOps,
  sendNotification,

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
      // Who signed in when the service was refused: a logout does not change it.
      const me = app.DbContext.User?.Id;
      searchVehicles({
        idService,
        order,
        origin,
        passOver: idVehicle,
        orderCustomer: first.IdCustomer,
        asker: me,
        rules: refusedRules(me),
      });
    } catch (e) {
      console.error(e);
    }
  },
};
