// The customer's lists, read from the server's interactions: notifications
// (to all customers, then to this one), the customer's auctions and the
// auctions the customer bid in, with the bids of one product in the main popup.
import { app } from '../../js/app';
import { GetView } from '../../js/quorframework/templates';
import { JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { numberFixText } from '../../js/quorframework/text';
import type { ApiReply } from '../../js/types';
import '../../css/customerlists.css';
import { categoryTexts } from './texts';
import { isRecord } from '../../js/quorframework/records';
import { fallBackWithin } from '../../js/screenkit/fallbackpicture';

type Rec = Record<string, unknown>;

/**
 * The wait between handling the rows of a bid list and attaching the tap handlers to its entries.
 */
const DETAIL_BIND_DELAY_MS = 200;

/**
 * A refused reply, a reply without an array and an empty one all come out as an empty list, so
 * callers cannot tell a failure from nothing found.
 */
function rowsOf(reply: ApiReply): Rec[] {
  return reply.STATUS && Array.isArray(reply.DATA) ? reply.DATA.filter(isRecord) : [];
}

/** The phone's local date text, a blank and its local time text; the value itself when it is no date. */
export function localDateTime(value: unknown): unknown {
  // Null and other types leave here because `new Date(null)` would be a valid date in 1970.
  if (typeof value !== 'string' && typeof value !== 'number') return value;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? value : `${d.toLocaleDateString()} ${d.toLocaleTimeString()}`;
}

/**
 * `fields` is spread last, so a caller can override the defaults. The reply comes after the
 * caller's own `try` has ended, so errors in `onRows` are caught here.
 */
function search(fields: Rec, onRows: (rows: Rec[]) => void): void {
  const request = {
    IdUserOfApp: app.IdUserOfApp,
    EntityEmisorType: 'Customer',
    EntityReceptorType: 'Customer',
    OrderBy: 'IdDesc',
    ...fields,
  };
  JsonPostCallAsyncF7(categoryTexts.api.getAttributes, request, (reply) => {
    try {
      onRows(rowsOf(reply));
    } catch (e) {
      console.error(e);
    }
  });
}

/**
 * An Id of 0 still counts as a customer and gives "0"; only a missing one gives null.
 */
function customerId(): string | null {
  const id = app.DbContext.User?.Id;
  return id === undefined || id === null ? null : String(id);
}

// ---- notifications ----

function drawNotifications(rows: Rec[]): void {
  const list = document.getElementById('ulNotifications');
  if (!list) return;
  const data = rows.map((row) => ('Date' in row ? { ...row, Date: localDateTime(row.Date) } : row));
  list.innerHTML = GetView('usc_notifications', { data }) ?? '';
}

/** Notifications to all customers, then, when there are any, the customer's own. */
export function getNotifications(): void {
  try {
    const notifications = { InteractionToSearch: 'Historial_Notifications' };
    // The second search starts inside the first one's reply, which fixes the order. If the second
    // is refused, `own` is empty and the notifications to all are still drawn.
    search({ ...notifications, IdEntityEmisor: 'ALL', IdEntityReceptor: 'ALL' }, (toAll) => {
      if (toAll.length === 0) return;
      const id = String(app.DbContext.User?.Id ?? '');
      search({ ...notifications, IdEntityEmisor: id, IdEntityReceptor: id }, (own) => drawNotifications([...toAll, ...own]));
    });
  } catch (e) {
    console.error(e);
  }
}

// ---- auctions and participations ----

/** One entry per product, name, category, creation and price, in the order of their first rows. */
export function groupBids(rows: readonly Rec[], withPrice: boolean): Rec[] {
  const groups = new Map<string, { first: Rec; total: number }>();
  for (const row of rows) {
    // `SalePrice` is not in the key, so bids with different offers on one product fall together.
    // Rows with Ids 7, 9, 7 and otherwise equal fields give two entries: 7 with `Total` 2, then 9
    // with `Total` 1.
    const key = [row.Id, row.NameProduct, row.IdProductCategory, row.CreateDate, row.Price].map((v) => String(v)).join('-');
    const group = groups.get(key);
    if (group) group.total += 1;
    else groups.set(key, { first: row, total: 1 });
  }
  return Array.from(groups.values(), ({ first, total }) => ({
    Id: first.Id,
    NameProduct: first.NameProduct,
    FirstImage: first.FirstImage,
    Price: first.Price,
    ...(withPrice ? { SalePrice: first.SalePrice } : {}),
    CreateDate: localDateTime(first.CreateDate),
    Total: total,
  }));
}

/** The rows of one product with their offered amounts written with grouped digits. */
export function detailRows(rows: readonly Rec[], id: string | undefined): Rec[] {
  // The id comes from a data attribute as text, so a numeric Id 12 matches "12"; an undefined id
  // matches no row.
  return rows
    .filter((row) => String(row.Id) === id)
    .map((row) => ({ ...row, SalePriceText: numberFixText(row.SalePrice as number | string, '.') }));
}

/**
 * What differs between the two lists: `member` is the `DbContext` key that keeps the rows, `list`
 * an element id, `entries` a class name without its dot.
 */
interface BidList {
  member: 'MyAuctions' | 'MyParticipations';
  list: string;
  template: 'usc_my_auctions' | 'usc_my_participations';
  entries: string;
  receptor: (customer: string) => string;
  withPrice: boolean;
}

const auctions: BidList = {
  member: 'MyAuctions',
  list: 'ulMyAuctions',
  template: 'usc_my_auctions',
  entries: 'myDetail-auctions',
  receptor: (customer) => customer,
  withPrice: true,
};

const participations: BidList = {
  member: 'MyParticipations',
  list: 'ulMyParticipations',
  template: 'usc_my_participations',
  entries: 'myDetail-participations',
  receptor: () => 'All',
  withPrice: false,
};

/**
 * Assigning `onclick` replaces an earlier handler, so binding again after a reload does not stack
 * taps. The rows are read at the tap, so it shows the latest load.
 */
function bindDetail(kind: BidList): void {
  for (const entry of Array.from(document.querySelectorAll<HTMLElement>(`.${kind.entries}`))) {
    entry.onclick = (ev) => {
      ev.preventDefault();
      try {
        const rows = (app.DbContext[kind.member] as Rec[] | undefined) ?? [];
        const popup = document.getElementById('divMainPopup');
        if (popup) popup.innerHTML = GetView('usc_my_detail', { data: detailRows(rows, entry.dataset.id) }) ?? '';
      } catch (e) {
        console.error(e);
      }
    };
  }
}

function loadBids(kind: BidList): void {
  try {
    const customer = customerId();
    if (customer === null) return;
    search(
      { IdEntityEmisor: customer, InteractionToSearch: 'Auction', Tag: 'DISABLED', IdEntityReceptor: kind.receptor(customer) },
      (rows) => {
        // An empty or refused reply leaves the drawn list and the stored rows as they were.
        if (rows.length === 0) return;
        // The ungrouped rows are kept, because the popup lists single bids while the page shows
        // one entry per group.
        app.DbContext[kind.member] = rows;
        const list = document.getElementById(kind.list);
        if (list) {
          list.innerHTML = GetView(kind.template, { data: groupBids(rows, kind.withPrice) }) ?? '';
          // Runs after the markup is set, since it works on the elements now inside the list.
          fallBackWithin(list);
        }
        setTimeout(() => bindDetail(kind), DETAIL_BIND_DELAY_MS);
      },
    );
  } catch (e) {
    console.error(e);
  }
}

export function getMyAuctions(): void {
  loadBids(auctions);
}

export function getMyParticipations(): void {
  loadBids(participations);
}

/**
 * These keys must match the names that the category module passes to `onDemand` for this part.
 */
export const listOps = { getNotifications, getMyAuctions, getMyParticipations };
