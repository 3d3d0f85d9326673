// The service detail popup of the work tab: the open service's rows, its
// products, the chat and navigation icons and the buttons its status allows;
// and the navigation to the service's origin.
import '../../css/detail.css';
import { app } from '../../js/app';
import { GetView } from '../../js/quorframework/templates';
import { loadLocation } from '../../js/loaders';
import { JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { currentLan } from '../../js/quorframework/host';
import { navigation } from '../../js/platform/navigation';
import { shell } from '../../js/platform/shell';
import type { ApiReply, Lan, ServiceOrder, VehicleServiceRequest } from '../../js/types';
import { serviceDateText } from './cards';
import { ORDER_FIELDS, QUERY_FIELDS, productRows, readNumber, writeProductRows, type ProductFields } from '../../js/screenkit/productrows';
import { api, msg } from './texts';
import { POPUP_NAME, placePopup } from '../../js/screenkit/detailpopup';
import { NO_DATA, extraCostText, priceText } from '../../js/screenkit/servicerows';
import { isRecord, sameId } from '../../js/quorframework/records';

export { POPUP_NAME };
const DETAIL_TYPE = 'Services';
/**
 * Works out to "divContentServicesOrderList". `showRows` looks this id up inside the popup, and
 * the detail template gets the same `DETAIL_TYPE` as its `type`, so the two have to stay in step.
 */
const ORDER_LIST_ID = 'divContent' + DETAIL_TYPE + 'OrderList';
/**
 * Wait before drawing rows that came with the order itself. `showRows` drops them if the popup
 * does not carry the class "modal-in" by then. Rows asked from the server wait for the reply
 * instead.
 */
const ORDER_ROWS_DELAY_MS = 400;

/** A detail row: `id` names its elements ("divTitle-" / "divContent-" + id). */
export interface DetailRow {
  id: string;
  name: string;
  value: string;
}

/** One action button of the popup; `fun` is the handler's global name, called with "()". */
export interface DetailButton {
  id: string;
  text: string;
  color: string;
  fun: string;
  /**
   * True for the two buttons of status 1, false for the single accept button.
   */
  half: boolean;
}

/** The labels of the rows in one language. */
export interface RowLabels {
  date: string;
  user: string;
  extraCost: string;
  travelCost: string;
  address: string;
  comments: string;
}

type Rec = Record<string, unknown>;

/** A value is given unless absent, null or an empty text. */
function given(v: unknown): boolean {
  // 0 and false count as given, so an `IdEmployee` of 0 means the service is held, as in
  // `heldByEmployee`.
  return v !== undefined && v !== null && v !== '';
}

function plainText(v: unknown): string {
  // Finite numbers become their digits; NaN, booleans, records and absent values all become "".
  // Text is passed on untrimmed.
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

const REFUSE_COLOR = '#af3030';
const GO_COLOR = '#689830';

/** The buttons a service status allows. */
export function detailButtons(record: Pick<VehicleServiceRequest, 'Status' | 'IdEmployee'>, lan: Lan): DetailButton[] {
  // `readNumber` also takes numbers sent as text, so "1" gives the same buttons as 1. An
  // unreadable status gives null and falls through to the empty list.
  const status = readNumber(record.Status);
  if (status === 1) {
    return [
      { id: 'btnRefuseService', text: msg.refuse[lan], color: REFUSE_COLOR, fun: 'app.services.runRequestCancel', half: true },
      { id: 'btnFinalizeService', text: msg.finalize[lan], color: GO_COLOR, fun: 'app.services.runRequestFinalize', half: true },
    ];
  }
  if (status === 2 || status === 3) {
    // An offer nobody holds is taken with the vehicle first; a held one is accepted after a question.
    const fun = given(record.IdEmployee) ? 'app.services.runRequestAccept' : 'app.services.processAssignAuto';
    // With status 2, an `IdEmployee` of null leads to `processAssignAuto`, while 15 leads to
    // `runRequestAccept`.
    return [{ id: 'btnAcceptService', text: msg.accept[lan], color: GO_COLOR, fun, half: false }];
  }
  // `showDetailService` hands the template undefined in place of this empty list.
  return [];
}

/** The rows of the popup, in their order. */
export function detailRows(record: VehicleServiceRequest, order: ServiceOrder, labels: RowLabels): DetailRow[] {
  const name = plainText(record.User?.FullName);
  const rows: DetailRow[] = [
    { id: 'Date', name: labels.date, value: serviceDateText(order.DateService) },
    { id: 'User', name: labels.user, value: name !== '' ? name : NO_DATA },
    { id: 'ExtraCost', name: labels.extraCost, value: extraCostText(order) },
    { id: 'TravelCost', name: labels.travelCost, value: priceText(record, order, true) },
    { id: 'Origin', name: labels.address, value: plainText(order.AddressOrigin) },
  ];
  // The one row that can be missing; the others are drawn even when their value is empty.
  const comments = plainText(order.Comments);
  if (comments !== '') rows.push({ id: 'Comments', name: labels.comments, value: comments });
  return rows;
}

/** A text of another screen's table, read through the app. */
function otherText(module: string, key: string, lan: Lan): string {
  // Looked up at call time through `app`, so this file needs no import of the other screen. A
  // missing module, key or language ends in an empty label, not an error.
  const table = (app[module] as { msg?: Record<string, Partial<Record<Lan, unknown>>> } | undefined)?.msg;
  const text = table?.[key]?.[lan];
  return typeof text === 'string' ? text : '';
}

function rowLabels(lan: Lan): RowLabels {
  return {
    date: msg.date[lan],
    user: msg.user[lan],
    extraCost: otherText('items', 'extraCost', lan),
    travelCost: msg.travelCost[lan],
    address: msg.address[lan],
    comments: otherText('historical', 'comments', lan),
  };
}

// ---- the open service ------------------------------------------------------

interface WorkRecords {
  listServicesItems?: unknown;
  localServiceItem?: unknown;
}

/**
 * The work list is searched before `localServiceItem`, and the first match wins when both hold the
 * id. The result is the list's own record, not a copy, so changes made through `DbContext.Service`
 * show in the list too.
 */
function findRecord(id: unknown): VehicleServiceRequest | undefined {
  const s = (app.services ?? {}) as WorkRecords;
  for (const list of [s.listServicesItems, s.localServiceItem]) {
    if (!Array.isArray(list)) continue;
    const found = list.find((r) => isRecord(r) && sameId(r.Id, id));
    if (found) return found as VehicleServiceRequest;
  }
  return undefined;
}

function parseOrder(record: VehicleServiceRequest): ServiceOrder {
  const raw: unknown = record.ServiceOrder;
  // The order may arrive as JSON text or already as a record. Malformed text throws here, and
  // `showDetailService` logs it and opens nothing; `readOrder` of the cards returns null instead.
  const order: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
  if (!isRecord(order)) throw new Error(`The order of service ${String(record.Id)} is not a record`);
  return order as ServiceOrder;
}

function originOf(order: ServiceOrder): { lat: number; lng: number } {
  const origin: unknown = order.Origin;
  const lat = isRecord(origin) ? readNumber(origin.lat) : null;
  const lng = isRecord(origin) ? readNumber(origin.lng) : null;
  // Compared with null because 0 is a valid latitude or longitude.
  if (lat === null || lng === null) throw new Error('The order has no Origin with a latitude and a longitude');
  return { lat, lng };
}

// ---- the popup in the page ---------------------------------------------------

/** The inner popup container, made with its outer one when absent. */
function placeDetailPopup(markup: string): HTMLElement {
  const el = placePopup(markup);
  if (!el) throw new Error('The popup markup has no popup element');
  return el;
}

// ---- product rows ------------------------------------------------------------

/** Each opening gets a number; rows of an earlier one are dropped. */
let opening = 0;

function isCurrent(seq: number, popup: HTMLElement): boolean {
  // The number is needed besides the two element checks: when a later opening uses the same
  // container again, that element is connected and open, yet shows another service.
  return seq === opening && popup.isConnected && popup.classList.contains('modal-in');
}

function showRows(seq: number, popup: HTMLElement, source: unknown[], fields: ProductFields, order: ServiceOrder): void {
  try {
    // Checked at drawing time, since the timer or the server reply can come after the user has
    // closed the popup or opened another service.
    if (!isCurrent(seq, popup)) {
      console.info('Product rows dropped: the popup was closed or opened again');
      return;
    }
    const list = popup.querySelector<HTMLElement>('#' + ORDER_LIST_ID);
    if (!list) return;
    writeProductRows(list, productRows(source, fields, order.ProductList, app.DbContext.Categories));
  } catch (e) {
    console.error(e);
  }
}

function startProductRows(seq: number, popup: HTMLElement, order: ServiceOrder): void {
  try {
    // Product data inside the order spares the server call. If it is present but not a list, the
    // rows are written from an empty source and the server is still not asked.
    if (order.DataProductList !== undefined && order.DataProductList !== null) {
      const source = Array.isArray(order.DataProductList) ? order.DataProductList : [];
      setTimeout(() => showRows(seq, popup, source, ORDER_FIELDS, order), ORDER_ROWS_DELAY_MS);
      return;
    }
    if (order.ProductList === undefined || order.ProductList === null) return;
    JsonPostCallAsyncF7(api.listProducts, { NameUserOfApp: app.applicationName, ProductList: order.ProductList }, (reply: ApiReply) => {
      // An unsuccessful reply leaves the product list as the template drew it.
      if (!reply.STATUS) return;
      showRows(seq, popup, Array.isArray(reply.DATA) ? reply.DATA : [], QUERY_FIELDS, order);
    });
  } catch (e) {
    console.error(e);
  }
}

// ---- the operations ------------------------------------------------------------

export const detailOps = {
  /** Opens the detail of a work-list or offer record and makes it the open service. */
  showDetailService(id: number | string): void {
    try {
      const record = findRecord(id);
      // Set before the checks below, so an unknown id clears the previously open service instead
      // of leaving it for later actions to use.
      app.DbContext.Service = record ?? {};
      if (!record) {
        console.warn('No service to show with the id', id);
        return;
      }
      // Order, origin and user are all checked before any markup is placed, so a bad record leaves
      // the page as it was.
      const order = parseOrder(record);
      const origin = originOf(order);
      if (!isRecord(record.User)) throw new Error(`Service ${String(record.Id)} has no User record`);
      const lan = currentLan();
      const buttons = detailButtons(record, lan);
      const detail = GetView('usc_detail_service', {
        type: DETAIL_TYPE,
        data: detailRows(record, order, rowLabels(lan)),
        img: '',
        icons: { chat: 'app.services.openWhatsAppSupport', navigate: 'app.services.goMaps', lat: origin.lat, lng: origin.lng },
        buttons: buttons.length > 0 ? buttons : undefined,
        content: '',
      });
      if (!detail) throw new Error('The detail template gave no markup');
      const popupMarkup = GetView('usc_popup_structure', {
        namePopup: POPUP_NAME,
        title: msg.routeOfService[lan],
        nameBtnClose: msg.close[lan],
        content: detail,
      });
      if (!popupMarkup) throw new Error('The popup template gave no markup');
      // Raised only once both templates have given markup. A failure before this point therefore
      // leaves the rows of an earlier popup still valid.
      const seq = ++opening;
      const popup = placeDetailPopup(popupMarkup);
      app.popup.open(popup);
      // Has to follow the opening, because `isCurrent` accepts only a popup that is open.
      startProductRows(seq, popup, order);
    } catch (e) {
      console.error(e);
    }
  },

  /** Navigation to a destination: the phone's launcher from the current position, or the directions page. */
  goMaps(lat: number, lng: number): void {
    try {
      // Coordinates passed as text are converted, so "4.5" becomes 4.5; undefined becomes NaN and
      // is refused below.
      const destination = [Number(lat), Number(lng)] as const;
      if (!destination.every(Number.isFinite)) {
        console.error('goMaps: the destination is not a pair of numbers', lat, lng);
        return;
      }
      if (shell.isMovil()) {
        loadLocation(() => {
          // The callback can run after the outer try has ended, so it needs its own.
          try {
            const here = app.DbContext.MyLocation;
            // The start is passed as one text: latitude 4.5 and longitude -74 give "4.5 ,-74".
            navigation.navigate(destination, `${here.lat} ,${here.lng}`);
          } catch (e) {
            console.error(e);
          }
        });
      } else {
        navigation.navigate(destination);
      }
    } catch (e) {
      console.error(e);
    }
  },
};
