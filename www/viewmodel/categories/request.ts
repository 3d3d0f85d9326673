// Service request creation: one request per cart unit and head of its
// category, each with its own order, to the company nearest the order's
// origin; a tenant that assigns vehicles automatically hands each new request
// to its first assignment. The order counts as registered only when every
// request was placed: then the form and the cart are cleared and the history
// opens; otherwise the customer is told and keeps, for each unit, the persons
// whose requests were not placed.
import { app, dataRoute } from '../../js/app';
import { shell } from '../../js/platform/shell';
import { alertText } from '../../js/screenkit/screens';
import { JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { currentLan, hidePreloader, sharedText } from '../../js/quorframework/host';
import { guidQuor, isEmptyObj } from '../../js/quorframework/records';
import { format } from '../../js/quorframework/text';
import { pressOnce, type Press } from '../../js/quorframework/presses';
import { currentMap } from '../../js/quormap/index';
import type { ApiReply, TextTable } from '../../js/types';
import { itemsTexts } from '../items';
import { hasJsonText, isRecord, nearestCompanyId, readPoint, type Point } from './candidates';
import { vehicleSearch } from './engine';
import { firstAssignOps, mapDistance } from './firstassign';
import { storeCart } from './cart';
import { extraCost } from './summary';
import { categoryTexts } from './texts';
import { checkTime, serviceMoment } from './timerules';

type Row = Record<string, unknown>;
type ReplyFun = (reply: ApiReply) => void;

const ORDER_PRESS = 'order';
const ORDER_BUTTON = 'btnRequest';

/** Wait per head of the order before it counts as done. */
export const WAIT_PER_HEAD_MS = 300;

const texts = {
  orderNotPlaced: {
    es: 'No fue posible registrar todo el servicio: se registraron {0} de {1} solicitudes. Las que faltan siguen en el carro; intente de nuevo.',
    en: 'The whole service could not be registered: {0} of {1} requests were registered. The rest are still in the cart; please try again.',
  },
} satisfies TextTable;

const categoryText = (key: keyof typeof categoryTexts.msg) => categoryTexts.msg[key][currentLan()];
const itemsText = (key: keyof typeof itemsTexts.msg) => itemsTexts.msg[key][currentLan()];

function alertInfo(text: string): void {
  alertText(text, sharedText('info'));
}

const fieldValue = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value.trim() ?? '';

function setValue(id: string, value: string): void {
  const el = document.getElementById(id) as HTMLInputElement | null;
  if (el) el.value = value;
}

function setText(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = text;
}

/** `CountPeople` of a category's `Attributes` text; undefined when it names none. */
function countPeople(attributes: unknown): number | undefined {
  if (!hasJsonText(attributes)) return undefined;
  const parsed = JSON.parse(attributes) as unknown;
  const n = isRecord(parsed) ? Number(parsed.CountPeople) : NaN;
  return isRecord(parsed) && parsed.CountPeople !== undefined && parsed.CountPeople !== null && Number.isFinite(n) ? n : undefined;
}

/** The order's head count: the people of every unit's category, 1 when none. */
function headCount(units: readonly Row[]): number {
  const categories = (app.DbContext.Categories ?? []) as unknown[];
  let sum = 0;
  for (const unit of units) {
    const cat = categories.find((c) => isRecord(c) && typeof c.Attributes === 'string' && c.Attributes !== '' && String(c.Id) === String(unit.IdProductCategory));
    sum += (isRecord(cat) ? countPeople(cat.Attributes) : undefined) ?? 0;
  }
  return sum === 0 ? 1 : sum;
}

/**
 * Requests for one unit: the persons left to place of a unit kept from a
 * partly placed order, else its own category's people, 1 when it names none.
 */
function requestsOfUnit(unit: Row): number {
  const left = unit[PEOPLE_LEFT];
  if (typeof left === 'number' && Number.isInteger(left) && left > 0) return left;
  const cat = unit.ProductCategory;
  return (isRecord(cat) ? countPeople(cat.Attributes) : undefined) ?? 1;
}

/** A cart unit's own count of the persons still to place. */
const PEOPLE_LEFT = 'PeopleLeft';

const price = (unit: Row) => {
  const n = Number(unit.Price);
  return Number.isFinite(n) ? n : 0;
};

function companyFor(origin: Point): unknown {
  const companies = app.DbContext.ListCompany;
  if (!Array.isArray(companies) || companies.length === 0) return app.IdUserOfApp;
  return nearestCompanyId(companies, origin, mapDistance) ?? app.IdUserOfApp;
}

function automaticOn(): boolean {
  const tenant = app.DbContext.UserOfApp;
  return !isEmptyObj(tenant) && Number(app.DbContext.ConfigParam?.AutoVehicleAssign) === 1;
}

/** The moment of sending as the phone's full local date and time text. */
const sentAt = () => new Date().toString();

interface Order {
  units: Row[];
  heads: number;
  origin: Point;
  company: unknown;
  extra: number;
  group: string;
  dateService: number;
}

function serviceOrder(o: Order, unit: Row): Row {
  const cat = unit.ProductCategory;
  return {
    CountPeople: o.heads,
    Origin: { lat: o.origin.lat, lng: o.origin.lng },
    Price: dataRoute.myPriceTravel,
    PriceProduct: unit.Price,
    Image: unit.FirstImage,
    NameProduct: unit.NameProduct,
    NameCategory: isRecord(cat) ? cat.Name : undefined,
    AddressOrigin: dataRoute.addressOrigin,
    LocationStrOrigin: dataRoute.locationStrOrigin,
    group: o.group,
    ExtraCost: o.extra,
    Date: sentAt(),
    DateService: o.dateService,
    ProductList: [unit.Id],
    AllProductList: dataRoute.ProductList.slice(),
    TaximeterPrice: price(unit) + o.extra,
    AllTaximeterPrice: o.units.reduce((sum, u) => sum + price(u), 0),
  };
}

/** The first failed check's text, or null when the order can go. A time the rules refuse now is emptied. */
function orderProblem(): string | null {
  if (fieldValue('textCalendar') === '') return itemsText('errorSelDate');
  if (fieldValue('textPiker') === '') return itemsText('errorSelTime');
  const verdict = checkTime(fieldValue('textPiker'), fieldValue('textCalendar'), new Date());
  if (verdict !== 'ok') {
    setValue('textPiker', '');
    return itemsText(verdict);
  }
  if (fieldValue('textNumAddr') === '') return categoryText('errorAddress');
  if (isEmptyObj(dataRoute.locationOrigin) || !readPoint(dataRoute.locationOrigin)) return categoryText('errorPointOrigin');
  if (!Array.isArray(dataRoute.ProductList) || dataRoute.ProductList.length === 0) return categoryText('infoSelectProduct');
  return null;
}

/** Keeps in the cart the units with requests not placed, each with the count of those. */
function keepUnplaced(units: readonly Row[], unplaced: ReadonlyMap<number, number>): void {
  const keep = (_: unknown, i: number) => unplaced.has(i);
  dataRoute.ProductList = dataRoute.ProductList.filter(keep);
  dataRoute.FullProductList = units.flatMap((unit, i) => (unplaced.has(i) ? [{ ...unit, [PEOPLE_LEFT]: unplaced.get(i) }] : []));
  storeCart();
  const items = app.items as { buildItems?: () => void } | undefined;
  if (typeof items?.buildItems === 'function') items.buildItems();
}

/** The shared offline notice: a toast on a phone, a message elsewhere. */
function offlineNotice(): void {
  if (shell.isMovil()) shell.toast(sharedText('noInternetAccess'), 'top');
  else alertInfo(sharedText('noInternetAccess'));
}

/** The order the form describes, or null once the customer has been told what keeps it from going. */
function checkedOrder(): Order | null {
  if (!shell.isOnline()) {
    offlineNotice();
    return null;
  }
  const problem = orderProblem();
  if (problem !== null) {
    alertInfo(problem);
    return null;
  }
  const dateService = serviceMoment(fieldValue('textCalendar'), fieldValue('textPiker'));
  if (Number.isNaN(dateService)) {
    alertInfo(itemsText('errorSelDate'));
    return null;
  }
  const origin = readPoint(dataRoute.locationOrigin)!;
  const units = dataRoute.FullProductList.filter(isRecord);
  return { units, heads: headCount(units), origin, company: companyFor(origin), extra: extraCost(), group: guidQuor(), dateService };
}

const categoryMember = (name: string) => (app.category as Record<string, unknown> | undefined)?.[name];

type Ops = typeof requestOps;

function ops(): Ops {
  return (app.category as Ops | undefined) ?? requestOps;
}

function place(o: Order, press: Press): void {
  const automatic = automaticOn();
  const search = vehicleSearch(o.origin, o.company);
  // Replies outstanding, the requests not placed of each unit, and whether the wait is over.
  let pending = 0;
  let sent = 0;
  let waited = false;
  const unplaced = new Map<number, number>();
  const finish = () => {
    if (!waited || pending > 0) return;
    press.end();
    hidePreloader();
    if (unplaced.size > 0) {
      const failed = [...unplaced.values()].reduce((a, b) => a + b, 0);
      keepUnplaced(o.units, unplaced);
      alertText(format(texts.orderNotPlaced[currentLan()], sent - failed, sent), sharedText('error'));
      return;
    }
    const historical = app.historical as { initHistorical?: () => void } | undefined;
    if (typeof historical?.initHistorical === 'function') historical.initHistorical();
    alertInfo(categoryText('addService'));
    ops().cleanData();
  };

  app.preloader.show();
  o.units.forEach((unit, index) => {
    for (let k = 0; k < requestsOfUnit(unit); k++) {
      const record: Row = {
        IdUserOfApp: o.company,
        ServiceOrder: JSON.stringify(serviceOrder(o, unit)),
        IdCustomer: app.DbContext.User?.Id,
        TypeService: String(categoryMember('itemSelected') ?? 'SERVICE').toUpperCase(),
        TypePayment: String(categoryMember('itemSelectedPayment') ?? 'CASH').toUpperCase(),
      };
      if (automatic) record.Automatic = JSON.stringify(search);
      pending++;
      sent++;
      const settle = (ok: boolean) => {
        pending--;
        if (!ok) unplaced.set(index, (unplaced.get(index) ?? 0) + 1);
        finish();
      };
      ops().saveService(
        record,
        (reply) => {
          try {
            const row = (reply.DATA as unknown[])[0] as Row;
            app.DbContext.Service = row;
            localStorage.setItem('Service', JSON.stringify(row));
            if (automatic) {
              const vehicles = isRecord(reply.DATA_VEHICLES) ? reply.DATA_VEHICLES.Result : undefined;
              ops().automaticAssingVehicle(vehicles, 0, 'CASH', row.Id, o.origin);
            }
          } catch (e) {
            console.error(e);
          }
        },
        settle,
      );
    }
  });
  setTimeout(() => {
    waited = true;
    finish();
  }, WAIT_PER_HEAD_MS * o.heads);
}

export const requestOps = {
  ...firstAssignOps,

  /** Checks the order form and creates the order's requests; a press while they are under way does nothing. */
  serviceRequest(event?: Event): void {
    try {
      event?.preventDefault();
      pressOnce(ORDER_PRESS, document.getElementById(ORDER_BUTTON), (press) => {
        const order = checkedOrder();
        if (order) place(order, press);
        else press.end();
      });
    } catch (e) {
      hidePreloader();
      console.error(e);
    }
  },

  /**
   * Posts one request: `funOk` with a reply that holds the new request;
   * `settled` learns whether it was placed.
   */
  saveService(record: Row, funOk?: ReplyFun, settled?: (placed: boolean) => void): void {
    try {
      JsonPostCallAsyncF7(categoryTexts.api.saveService2, record, (reply) => {
        const placed = reply.STATUS === true && Array.isArray(reply.DATA) && reply.DATA.length > 0;
        if (placed) funOk?.(reply);
        else if (reply.STATUS !== true) hidePreloader();
        settled?.(placed);
      });
    } catch (e) {
      console.error(e);
      settled?.(false);
    }
  },

  /** Clears the order form, the cart and the order's origin, and opens the history. */
  cleanData(): void {
    try {
      const extra = extraCost();
      for (const id of ['textCalendar', 'textPiker', 'textNumAddr', 'textNumAddrOne', 'textNumAddrTwo']) setValue(id, '');
      (app.items as { resetCalendar?: () => void } | undefined)?.resetCalendar?.();
      document.getElementById('divContentItems')?.replaceChildren();
      setText('divCostProduct-1', '$0');
      setText('divCostProduct-2', '$' + extra);
      setText('divCostTotal', '$' + extra);
      for (const row of document.querySelectorAll<HTMLElement>('.liMap')) row.style.display = 'none';
      dataRoute.ProductList = [];
      dataRoute.FullProductList = [];
      dataRoute.addressOrigin = '';
      dataRoute.locationStrOrigin = '';
      dataRoute.locationOrigin = {};
      (dataRoute as { route?: unknown }).route = {};
      localStorage.removeItem('FullProductList');
      localStorage.removeItem('MyProductList');
      currentMap()?.param.marker?.setMap(null);
      const period = document.getElementById('divShowControlDate');
      if (period) period.style.display = 'none';
      document.getElementById('btnViewHistory')?.click();
      // The history shows once the cart in front of it is closed.
      if (document.querySelector('.popup-shopping-cart.modal-in')) app.popup.close('.popup-shopping-cart');
    } catch (e) {
      console.error(e);
    }
  },
};
