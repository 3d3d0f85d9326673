// The work list: the services the server holds for the employee and the
// offers that "assign" pushes bring, drawn as cards in the work tab.
import '../../css/worklist.css';
import { app } from '../../js/app';
import { GetView } from '../../js/quorframework/templates';
import { loadLocation } from '../../js/loaders';
import { JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { currentLan, hidePreloader } from '../../js/quorframework/host';
import { shell } from '../../js/platform/shell';
import type { ApiReply, ConfigParam, VehicleServiceRequest } from '../../js/types';
import { heldByEmployee, readServiceRow, rowsOf, workCard, type CardRecord } from './cards';
import { sameId } from '../../js/quorframework/records';
import { addOffer, reloadOffers, removeOffer, type OfferEntry } from './offers';
import { api, msg } from './texts';
import { runModule } from '../../js/screenkit/screens';
import { bindCardPictures } from '../../js/screenkit/servicerows';

const CONTAINER = 'divContentServices';
const CONFIG_PATH = '/api/ParametersConfigOfVehicle/PostDataUserOfAppByUser/';
const CONFIG_RETRY_MS = 3000;

/** The work list's state, kept on the module record. */
export interface WorklistState {
  htmlStar: string;
  listServicesItems: VehicleServiceRequest[];
  localIdServices: OfferEntry[];
  localServiceItem: VehicleServiceRequest[];
  localListServices: CardRecord[];
  localServices: CardRecord[];
  idFindStart: number;
}

interface WorkListRequest {
  IdEmployee?: number;
  IdUserOfApp: number;
  IdVehicle?: number;
  ListStatus?: number[];
}

/** The module record on the app (the operations' own record until it is installed). */
function state(): WorklistState {
  return (app.services as WorklistState | undefined) ?? (worklistOps as WorklistState);
}

type Ops = typeof worklistOps;

/** The operations as the module record holds them (a test or another part may stand in for one). */
function ops(): Ops {
  return (app.services as Ops | undefined) ?? worklistOps;
}

/** Calls another operation of the work tab when it is there. */
const runOwn = (op: string, ...args: unknown[]) => runModule('services', op, ...args);

const text = (key: keyof typeof msg) => msg[key][currentLan()];


// ---- the card container: the list group first, then the offer group -----

function groups(): { list: HTMLElement; offers: HTMLElement } | null {
  const box = document.getElementById(CONTAINER);
  if (!box) return null;
  const find = (cls: string) => Array.from(box.children).find((c) => c.classList.contains(cls)) as HTMLElement | undefined;
  let list = find('services-list-group');
  let offers = find('services-offer-group');
  if (!list) {
    list = document.createElement('div');
    list.className = 'services-list-group';
    box.insertBefore(list, offers ?? null);
  }
  if (!offers) {
    offers = document.createElement('div');
    offers.className = 'services-offer-group';
    box.appendChild(offers);
  }
  return { list, offers };
}

function emptyContainer(): void {
  const box = document.getElementById(CONTAINER);
  if (box) box.innerHTML = '';
}

function cardsMarkup(cards: CardRecord[]): string {
  return GetView('usc_comments_structure_v2', { data: cards }) ?? '';
}

/** The cards in `root` whose content element is that service's. */
function cardsOf(root: ParentNode, id: unknown): HTMLElement[] {
  const target = 'liContentChk-' + String(id);
  return Array.from(root.querySelectorAll<HTMLElement>('[id^="liContentChk"]'))
    .filter((el) => el.id === target)
    .map((el) => (el.closest('.card') as HTMLElement | null) ?? el);
}

function showListCards(cards: CardRecord[]): void {
  const g = groups();
  if (!g) return;
  g.list.innerHTML = cardsMarkup(cards);
  bindCardPictures(g.list);
}

function appendOfferCards(cards: CardRecord[]): void {
  const g = groups();
  if (!g) return;
  // A service offered again (a second push, a reload racing a push) keeps one card, the newest.
  for (const card of cards) for (const old of cardsOf(g.offers, card.id)) old.remove();
  g.offers.insertAdjacentHTML('beforeend', cardsMarkup(cards));
  bindCardPictures(g.offers);
}

// ---- steps ------------------------------------------------------------

function randomOffset(): number {
  return parseFloat(String(Math.random() * 0.01).slice(0, 7));
}

/** The work tab's position: the known one, or a point near Cali for a missing or 0 coordinate. */
function reportPosition(): { lat: number; lng: number } {
  const loc = app.DbContext.MyLocation as { lat?: unknown; lng?: unknown } | undefined;
  const known = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;
  return {
    lat: known(loc?.lat) ? loc.lat : 3.4 + randomOffset(),
    lng: known(loc?.lng) ? loc.lng : -76.5 + randomOffset(),
  };
}

function workListRequest(): WorkListRequest {
  return {
    IdEmployee: app.DbContext.User?.Id,
    IdUserOfApp: app.IdUserOfApp,
    IdVehicle: app.DbContext.Vehicle?.Id,
  };
}

function buildStar(): void {
  state().htmlStar =
    GetView('usc_star', { name: 'starCalification', colorDefault: 'lightgray', placeholder: text('placeholderComments') }) ?? '';
}

/** The tenant's vehicle configuration as sent; a switch sent as a numeric text reads as its number. */
function configRow(data: unknown): ConfigParam | null {
  const first: unknown = Array.isArray(data) ? data[0] : data;
  if (first === null || typeof first !== 'object' || Array.isArray(first)) return null;
  const row = first as ConfigParam;
  const auto: unknown = row.AutoVehicleAssign;
  if (typeof auto === 'string' && /^\s*-?\d+\s*$/.test(auto)) return { ...row, AutoVehicleAssign: Number(auto) };
  return row;
}

/** Reloads the tenant's vehicle configuration; a failure is asked once more 3000 ms later. */
function reloadConfigParam(attempt = 1): void {
  try {
    const paths = (app.category as { api?: Record<string, string> } | undefined)?.api;
    JsonPostCallAsyncF7(paths?.configParam ?? CONFIG_PATH, { IdUserOfApp: app.IdUserOfApp }, (reply) => {
      try {
        if (reply.STATUS) {
          const row = configRow(reply.DATA);
          if (row) app.DbContext.ConfigParam = row;
        } else if (attempt === 1) {
          setTimeout(() => reloadConfigParam(2), CONFIG_RETRY_MS);
        } else {
          console.error('Error. No se pudo traer la tarifa');
        }
      } catch (e) {
        console.error(e);
      }
    });
  } catch (e) {
    console.error(e);
  }
}

function onWorkList(reply: ApiReply): void {
  try {
    hidePreloader();
    if (!reply.STATUS) {
      if (!reply.OK) ops().infoErrorServices();
      return;
    }
    const rows = rowsOf(reply.DATA)
      .map(readServiceRow)
      .filter((r): r is VehicleServiceRequest => r !== null);
    if (rows.length === 0) {
      ops().infoErrorServices();
      return;
    }
    const s = state();
    s.listServicesItems = rows;
    s.idFindStart = Math.min(...rows.map((r) => Number(r.Id)));
    const cards = rows.map(workCard).filter((c): c is CardRecord => c !== null);
    s.localListServices = cards;
    showListCards(cards);
    if (cards.length === 0) ops().infoErrorServices();
  } catch (e) {
    console.error(e);
  }
}

function keepOfferRecord(row: VehicleServiceRequest): void {
  const s = state();
  const kept = Array.isArray(s.localServiceItem) ? s.localServiceItem : [];
  s.localServiceItem = [...kept.filter((r) => !sameId(r.Id, row.Id)), row];
}

function onOffer(reply: ApiReply): void {
  try {
    hidePreloader();
    if (!reply.STATUS) return;
    const data = rowsOf(reply.DATA);
    if (data.length === 0) {
      ops().infoErrorServices();
      return;
    }
    const cards: CardRecord[] = [];
    for (const row of data.map(readServiceRow)) {
      if (!row) continue;
      keepOfferRecord(row);
      if (heldByEmployee(row)) {
        removeOffer(state(), row.Id);
        continue;
      }
      const card = workCard(row);
      if (card) cards.push(card);
    }
    if (cards.length === 0) return;
    state().localServices = cards;
    appendOfferCards(cards);
  } catch (e) {
    hidePreloader();
    console.error(e);
  }
}

// ---- the operations -----------------------------------------------------

export const worklistOps = {
  htmlStar: '',
  listServicesItems: [] as VehicleServiceRequest[],
  localIdServices: [] as OfferEntry[],
  localServiceItem: [] as VehicleServiceRequest[],
  localListServices: [] as CardRecord[],
  localServices: [] as CardRecord[],
  idFindStart: 0,

  /** Opens or reloads the work tab. */
  initServices(): void {
    try {
      buildStar();
      const s = state();
      s.idFindStart = 0;
      s.localListServices = [];
      app.DbContext.StatusService = true;
      const { lat, lng } = reportPosition();
      runOwn('selectTypeConsultOfVehicle', lat, lng);
      const request: WorkListRequest = { ...workListRequest(), ListStatus: [1, 2, 3, 5] };
      emptyContainer();
      reloadOffers(s);
      ops().findServices(request, false);
      loadLocation();
      reloadConfigParam();
    } catch (e) {
      console.error(e);
    }
  },

  /** Queries the stored offers again, then the work list with the request record. */
  findServices(data: WorkListRequest, indicator?: boolean): void {
    try {
      const s = state();
      const fresh = s.idFindStart === 0 && (!Array.isArray(s.localListServices) || s.localListServices.length === 0);
      if (fresh) {
        emptyContainer();
        if (indicator === undefined || indicator) app.preloader.show();
      }
      for (const offer of [...(s.localIdServices ?? [])]) ops().findServiceById(offer.Id, offer.List);
      JsonPostCallAsyncF7(api.find, data, onWorkList);
    } catch (e) {
      hidePreloader();
      console.error(e);
    }
  },

  /** Keeps an offer (unless stored already) and shows it when nobody holds it. */
  findServiceById(id: number | string, list?: unknown[]): void {
    try {
      addOffer(state(), id, Array.isArray(list) ? list : []);
      JsonPostCallAsyncF7(api.findId, { Id: id, IdUserOfApp: app.IdUserOfApp }, onOffer);
    } catch (e) {
      hidePreloader();
      console.error(e);
    }
  },

  /** Withdraws an offer: out of the store, its card off the work list, and a notice on a phone. */
  cleanLocalServiceById(id: number | string): void {
    try {
      removeOffer(state(), id);
      const box = document.getElementById(CONTAINER);
      if (box) for (const card of cardsOf(box, id)) card.remove();
      if (shell.isMovil()) shell.toast(text('acceptedByAnother'), 'top');
    } catch (e) {
      console.error(e);
    }
  },

  /** A reload without status filter. */
  LoadMoreServices(show?: unknown, indicator?: boolean): void {
    try {
      if (!show) {
        emptyContainer();
        const s = state();
        s.idFindStart = 0;
        s.localListServices = [];
      }
      ops().findServices(workListRequest(), indicator);
    } catch (e) {
      console.error(e);
    }
  },

  /** The empty-list notice, on the work tab only. */
  infoErrorServices(): void {
    try {
      if (!document.getElementById('view-services')?.classList.contains('tab-active')) return;
      if (shell.isMovil()) shell.toast(text('noRecord'), 'top');
      else app.dialog.alert(text('noRecord'), app.msg.info[currentLan()]);
    } catch (e) {
      console.error(e);
    }
  },
};
