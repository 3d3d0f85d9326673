// The history's detail popup: a past service, its rows, products and route
// picture. Loaded with its first use.
import { app } from '../../js/app';
import { GetView } from '../../js/quorframework/templates';
import { JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { currentLan } from '../../js/quorframework/host';
import type { ApiReply, ServiceOrder, VehicleServiceRequest } from '../../js/types';
import { POPUP_NAME, openPopup, placePopup } from '../../js/screenkit/detailpopup';
import { historyDateText } from './dates';
import { historicalTexts } from './texts';
import { historyPictureUrl } from './pictures';
import { state } from './state';
import { NO_DATA, extraCostText, priceText } from '../../js/screenkit/servicerows';
import { ORDER_FIELDS, QUERY_FIELDS, firstPicture, productRows, writeProductRows as writeRows, type ProductFields } from '../../js/screenkit/productrows';
import { isRecord, sameId } from '../../js/quorframework/records';

const { msg, api } = historicalTexts;

const ORDER_LIST = 'divContentHistoricalOrderList';
const PRODUCT_ROWS_DELAY_MS = 400;

export interface DetailRow {
  id: string;
  name: string;
  value: string;
}

const text = (key: keyof typeof msg) => msg[key][currentLan()];

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== '';

// ---- texts of the rows ---------------------------------------------------

/** The extra-cost label of the order texts, in the language of the moment. */
function extraCostLabel(): string {
  const items = app.items as { msg?: Record<string, { es?: unknown; en?: unknown }> } | undefined;
  const label = items?.msg?.extraCost?.[currentLan()];
  return typeof label === 'string' ? label : text('extraCost');
}

/** The rows of a past service, in their order. */
export function historyRows(record: VehicleServiceRequest, order: ServiceOrder): DetailRow[] {
  const user = record.User as { FullName?: unknown };
  const rows: DetailRow[] = [
    { id: 'Date', name: text('date'), value: historyDateText(order.DateService) },
    { id: 'User', name: text('driver'), value: hasValue(user.FullName) ? String(user.FullName) : NO_DATA },
    { id: 'ExtraCost', name: extraCostLabel(), value: extraCostText(order) },
    // Only the record's own price counts here; the order's prices are not consulted.
    { id: 'TravelCost', name: text('travelCost'), value: priceText(record, order, false) },
    { id: 'Origin', name: text('address'), value: hasValue(order.AddressOrigin) ? String(order.AddressOrigin) : '' },
  ];
  if (hasValue(order.Comments)) rows.push({ id: 'Comments', name: text('comments'), value: String(order.Comments) });
  return rows;
}

// ---- product rows --------------------------------------------------------

let openings = 0;

/** Writes the rows into the popup's product list, unless the popup was opened again since. */
function writeProductRows(opening: number, source: unknown, fields: ProductFields, orderProducts: unknown): void {
  try {
    if (opening !== openings) return;
    const box = document.getElementById(ORDER_LIST);
    if (!box) return;
    if (!Array.isArray(source)) throw new Error('The product rows are not a list');
    writeRows(box, productRows(source, fields, orderProducts, app.DbContext.Categories));
  } catch (e) {
    console.error(e);
  }
}

function loadProductRows(order: ServiceOrder): void {
  const opening = ++openings;
  if (order.DataProductList !== undefined && order.DataProductList !== null) {
    setTimeout(() => writeProductRows(opening, order.DataProductList, ORDER_FIELDS, order.ProductList), PRODUCT_ROWS_DELAY_MS);
  } else if (order.ProductList !== undefined && order.ProductList !== null) {
    JsonPostCallAsyncF7(api.listProducts, { NameUserOfApp: app.applicationName, ProductList: order.ProductList }, (reply: ApiReply) => {
      if (reply.STATUS) writeProductRows(opening, reply.DATA, QUERY_FIELDS, order.ProductList);
    });
  }
}

// ---- the popup ---------------------------------------------------------------

function findRecord(id: unknown): VehicleServiceRequest | undefined {
  const list = state().listHistoricalItems;
  return (Array.isArray(list) ? list : []).find((r) => isRecord(r) && sameId(r.Id, id)) as VehicleServiceRequest | undefined;
}

function readOrder(record: VehicleServiceRequest): ServiceOrder {
  const raw: unknown = record.ServiceOrder;
  const order: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
  if (!isRecord(order)) throw new Error(`The order of service ${String(record.Id)} is not a record`);
  return order as ServiceOrder;
}

function pictureOf(record: VehicleServiceRequest): string {
  if (typeof record.Encode !== 'string' || record.Encode === '') return '';
  try {
    return historyPictureUrl(record.Encode);
  } catch (e) {
    console.error(e);
    return '';
  }
}

/** Opens the detail of a past service; it shows only, the open service stays as it is. */
function showDetailService(id: unknown): void {
  try {
    const record = findRecord(id);
    if (!record) throw new Error(`No history record ${String(id)}`);
    const order = readOrder(record);
    if (!isRecord(record.User)) throw new Error(`History record ${String(record.Id)} has no User`);
    const content = GetView('usc_detail_service', {
      type: 'Historical',
      data: historyRows(record, order),
      img: pictureOf(record),
      content: '',
    });
    if (!content) throw new Error('The detail template is not there');
    const popup = GetView('usc_popup_structure', {
      namePopup: POPUP_NAME,
      title: text('routeOfService'),
      nameBtnClose: text('close'),
      content,
    });
    if (!popup) throw new Error('The popup template is not there');
    placePopup(popup);
    loadProductRows(order);
    openPopup();
  } catch (e) {
    console.error(e);
  }
}

export const historyDetailOps = { showDetailService };
