// First vehicle assignment of a customer's new request: the vehicles the
// server found when it created the request go through the assignment engine,
// kept only when their driver takes the order's payment and measured by the
// map module. The customer hears when no vehicle is found.
import { app, dataRoute } from '../../js/app';
import { alertText } from '../../js/screenkit/screens';
import { sharedText, hidePreloader } from '../../js/quorframework/host';
import { currentMap } from '../../js/quormap/index';
import type { ApiReply } from '../../js/types';
import { hasJsonText, isRecord, readPoint, type Distance, type Point } from './candidates';
import { assignVehicles, engineOps, type AssignRules } from './engine';

/** Metres by the map module's geometry; 0 for every row while the map library is missing. */
export const mapDistance: Distance = (from, to) => {
  const map = currentMap();
  if (!map) return 0;
  const a = map.latlng(from);
  const b = map.latlng(to);
  return a === 0 || b === 0 ? 0 : map.distance(a, b);
};

/** The payments each order payment accepts of a driver. */
function acceptedPayments(payment: string, credit: boolean): string[] {
  if (payment === 'CASH') return ['CASH', 'ALL THE SERVICES'];
  if (payment === 'CREDIT CARD' && credit) return ['CREDIT CARD', 'ALL THE SERVICES'];
  return [];
}

/**
 * The rows whose driver takes the payment. The first row decides whether the
 * filter applies: without a driver's `Service` there, every row stays.
 */
function byPayment(rows: readonly unknown[], payment: string, credit: boolean): unknown[] {
  const first = rows[0];
  const service = isRecord(first) && isRecord(first.Driver) ? first.Driver.Service : undefined;
  if (service === undefined || service === null) return rows.slice();
  const accepted = acceptedPayments(payment, credit);
  return rows.filter((row) => isRecord(row) && isRecord(row.Driver) && accepted.includes(String(row.Driver.Service)));
}

/** Whether credit cards are taken: false until something sets it. */
function creditTaken(): boolean {
  if (typeof app.statusCredit !== 'boolean') app.statusCredit = false;
  return app.statusCredit === true;
}

function alertNoVehicle(): void {
  alertText(sharedText('errorNoVehicleFound'), sharedText('info'));
  hidePreloader();
}

type Ops = typeof engineOps;

function ops(): Ops {
  return (app.category as Ops | undefined) ?? engineOps;
}

function newRequestRules(payment: string): AssignRules {
  return {
    keep: (rows) => byPayment(rows, payment, creditTaken()),
    distance: mapDistance,
    noVehicle: (job) => {
      alertNoVehicle();
      ops().cancelService(undefined, true, job.idService);
    },
    noCandidate: alertNoVehicle,
  };
}

/** The origin of the request: the one it was placed with, else the order form's. */
function requestOrigin(given: unknown): Point | null {
  return readPoint(given) ?? readPoint(dataRoute.locationOrigin);
}

export const firstAssignOps = {
  /**
   * Offers a new request to the nearest vehicles of its creation reply. The
   * request is the one the creation just kept as `Service`; `origin` is the
   * one it was placed with.
   */
  automaticAssingVehicle(vehicleReply: unknown, idVehicle: unknown, paymentType: unknown, idService: unknown, origin?: unknown): void {
    try {
      const service: unknown = app.DbContext.Service;
      if (!isRecord(service) || !hasJsonText(service.ServiceOrder)) throw new Error(`Request ${String(idService)}: no order to assign`);
      const order = JSON.parse(service.ServiceOrder) as unknown;
      if (!isRecord(order)) throw new Error(`Request ${String(idService)}: its order is not a record`);
      const at = requestOrigin(origin);
      if (!at) throw new Error(`Request ${String(idService)}: no origin`);
      const me = app.DbContext.User?.Id;
      const reply = (isRecord(vehicleReply) ? vehicleReply : { STATUS: false }) as ApiReply;
      assignVehicles(
        {
          idService,
          order,
          origin: at,
          passOver: idVehicle,
          orderCustomer: me,
          asker: me,
          rules: newRequestRules(String(paymentType ?? '').toUpperCase()),
        },
        reply,
      );
    } catch (e) {
      console.error(e);
    }
  },
};
