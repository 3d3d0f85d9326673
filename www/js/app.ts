// The application object: the UI kit's app instance with the app's settings,
// tab views, session store, template cache and page helpers. It knows no
// screen: the entry module puts each screen's record on it.
import Framework7, { Dom7 } from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Popup from 'framework7/components/popup';
import Preloader from 'framework7/components/preloader';
import Tabs from 'framework7/components/tabs';
import Input from 'framework7/components/input';
import { loadLocalHtml, SetLanguage, changeAllLanguage, templateNames } from './language';
import { HtmlTemplates, GetView } from './quorframework/templates';
import { bindFrameworkHost } from './quorframework/host';
import { settings } from './platform/settings';
import { lazy } from './quorframework/lazy';
import type { ShareHost } from './share';
import type { DbContextShape, ScreenModule } from './types';
import { startLazyImages, type LazyImageSettings } from './lazyimages';
import { msg as sharedTexts, type SharedTextTable } from './messages';
import { afterScripts } from './startwork';

// The colour palette ships precomputed in the style sheet (see vite.config.ts).
(Framework7.prototype as unknown as { setColors(): void }).setColors = () => undefined;

Framework7.use([Dialog, Popup, Preloader, Tabs, Input]);

/** The share sheet's code, which no start screen needs. */
const loadShare = lazy(() => import('./share'));

/** Registers the kit's other components (action sheet, notification, search bar, panels...) on first use. */
export const loadKitExtras = lazy(() =>
  import('./kitextras')
    .then(({ extras }) => app.loadModules(extras as unknown as Parameters<typeof app.loadModules>[0]))
    .then(() => undefined),
);

/**
 * The kit settings the app keeps beside the kit's own: a page already in the
 * main view's history is gone back to rather than stacked again, and lazy
 * images load 50 px before they come into view, each on its own.
 */
export const kitSettings: { uniqueHistory: boolean; lazy: LazyImageSettings } = {
  uniqueHistory: true,
  lazy: { threshold: 50, sequential: false },
};

/** The shell's own server paths. */
export const apiApp = {
  searchParam: '/api/GeneralParameter/PostGeneralParameter/',
  search: '/api/VehicleServiceRequest/PostVehicleServiceRequestByIdEmployee/',
  updateService: '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestByDriver/',
  searchUserOfApp: '/api/UserOfApp/PostDataUserOfAppByEmployee/',
  listCompany: '/api/Moxtel/PostIdByCompany/',
  searchUser: '/api/Login/PostLoginEmployee/',
  updateUser: '/api/Employee/PostUpdateEmployee/',
  mapsPlaces: settings.mapHost + '/maps/api/geocode/json?&latlng={0},{1}&key={2}&location_type=RANGE_INTERPOLATED&sensor=false',
  weather: settings.serverBase + 'api/Weather/Get?state={0}',
  scripts: '/api/Script/PostScript/',
  addInfoDevice: '/api/LogDeviceEmployee/PostAddLogDeviceEmployee/',
  blackList: '/api/BlackList/PostBlackList/',
};

/** The service request a customer is composing. */
export const dataRoute = {
  route: {} as Record<string, unknown>,
  myPriceTravel: 0,
  locationOrigin: {} as { lat?: number; lng?: number },
  locationDestination: {} as { lat?: number; lng?: number },
  addressOrigin: '',
  locationStrOrigin: '',
  /** The tenant's fare, as the category screen loaded it. */
  priceTravel: {} as Record<string, unknown>,
  ProductList: [] as unknown[],
  FullProductList: [] as unknown[],
};

const templatePages = [
  'single-2', 'single-elements', 'author', 'cards', 'cards-author-comments', 'cards-category', 'cards-chip',
  'cards-footer', 'cards-medium', 'cards-columns', 'list-category', 'list-category-author', 'list-category-date',
  'slider-1', 'slider-2', 'slider-3', 'slider-4', 'categories-cards', 'categories-columns', 'category',
  'author-list', 'contact', 'pull-to-refresh', 'infinite-scroll', 'promo-banner',
];

export const routes = [
  { path: '/', url: './index.html' },
  { path: '/single/', url: './pages/single.html' },
  ...templatePages.map((name) => ({ path: `/${name}/`, url: `./pages/${name}.html` })),
  { path: '/productlists/', url: './pages/productlist.html' },
];

export function createDbContext(): DbContextShape {
  return {
    ListCompany: [],
    Productlists: [],
    ProductDetails: [],
    IdAssignVehicle: 0,
    StatusService: false,
    UpdateLocation: false,
    Service: {},
    ListPointRoute: [],
    ListMapKey: [],
    MyLocation: { lat: 0, lng: 0, accuracy: 0 },
    User: {},
    Vehicle: {},
    GeneralParameter: [],
  };
}

type Kit = InstanceType<typeof Framework7>;
type View = ReturnType<Kit['views']['create']>;

/** A screen's record on the app object: texts, paths and operations. */
export type ScreenRecord = ScreenModule & { [operation: string]: unknown };

export interface AppMembers {
  applicationName: string;
  typeApp: string;
  IdUserOfApp: number;
  IdCreator: number;
  multipleInstance: boolean;
  /** True on the customer screens' page: its sign-in keeps the account a customer (no duty, no vehicle, no offers). */
  customerSignIn: boolean;
  defaultImg: string;
  mapStyle: string | null;
  ActualLenguage: string;
  lan: string;
  AppName: string;
  VersionCode: string | number;
  VersionNumber: string | number;
  key: string;
  CacheLimitMinutesMin: number;
  CacheLimitMinutesMax: number;
  ls: Storage;
  HtmlTemplates: Record<string, string>;
  lstIntervals: ReturnType<typeof setInterval>[];
  DbContext: DbContextShape;
  msg: SharedTextTable;
  setCacheTime(key: string, stamp?: number): void;
  getCacheTime(key: string): number;
  loadHtmlTemplates(fun?: () => void): void;
  cursoFocus(el: HTMLElement): void;
  scrollToMe(): void;
  AnimateBg(): void;
  StopIntervals(list: ReturnType<typeof setInterval>[]): void;
  cleanAllIntervals(): void;
  showEffectText(target: HTMLElement, message: string, index: number, interval: number, fun?: () => void): void;
  closePopoverMenu(): void;
  BackView(options?: Record<string, unknown>): void;
  Navigate(page: string): void;
  LoadViewPage(page: string): void;
  /** Closes the open popup. */
  closeModal(): void;
  openPanelDB(event: Event, side: 'left' | 'right'): void;
  textAdjustment(): void;
  ShareElement(event: Event, element?: HTMLElement): void;
  GetView: typeof GetView;
  loadLocalHtml: typeof loadLocalHtml;
  SetLanguage: typeof SetLanguage;
  changeAllLanguage(): void;
  /** The older name of the kit's alert dialog. */
  alert(text: string, title?: string, fun?: () => void): void;
  // start-up loaders and session helpers are added by their modules
  [member: string]: unknown;
}

export type AppObject = Kit & AppMembers;

export interface TabViews {
  mainView?: View;
  categoriesView?: View;
  changepass?: View;
  loginView?: View;
  discoverView?: View;
  notificationsView?: View;
}

/** The six tab views, by the global names the app keeps. */
export const views: TabViews = {};

/**
 * The page's own tab pages whose page-init comes when their tab first shows;
 * the other tab pages have theirs while the page loads.
 */
export const laterTabPages = new WeakSet<Element>();

function createApp(): AppObject {
  const kit = new Framework7({
    el: '#app',
    theme: 'ios',
    routes,
    touch: { tapHold: true },
    view: { removeElements: false, xhrCache: false },
    // A dialog given no title shows the app's name, not the kit's.
    dialog: { buttonOk: 'OK', buttonCancel: 'Cancel', title: 'DORVA TAMBER App' },
    colors: { primary: '#4300d2' },
    // Started right after the scripts (`startKit`).
    init: false,
  } as ConstructorParameters<typeof Framework7>[0]) as Kit;
  const app = kit as AppObject;
  // The kit's own dialog buttons follow the app's language.
  Object.defineProperty(kit.params.dialog as object, 'buttonCancel', {
    configurable: true,
    enumerable: true,
    get: () => sharedTexts.cancel?.[(app.lan === 'en' ? 'en' : 'es')] ?? 'Cancelar',
  });
  (window as unknown as { $$: unknown }).$$ = Dom7;
  app.applicationName = 'DORVA TAMBER App';

  Object.assign(app, {
    typeApp: 'PROVIDER',
    IdUserOfApp: 49053,
    IdCreator: 378520,
    multipleInstance: false,
    customerSignIn: false,
    defaultImg: '../www/img/app/logo.png',
    mapStyle: null,
    ActualLenguage: 'es',
    lan: 'es',
    AppName: '',
    VersionCode: 0,
    VersionNumber: 0,
    key: '',
    CacheLimitMinutesMin: 1,
    CacheLimitMinutesMax: 1,
    ls: localStorage,
    HtmlTemplates,
    lstIntervals: [],
    DbContext: createDbContext(),
    msg: {} as SharedTextTable,
  });
  return app;
}

/** The kit's start on the page (its classes, events and components) and the six tab views. */
function startKit(app: AppObject): void {
  app.init();
  const viewIds: [keyof TabViews, string, boolean][] = [
    ['mainView', '#view-today', true],
    ['categoriesView', '#view-services', false],
    ['changepass', '#view-changepass', false],
    ['loginView', '#view-login', false],
    ['discoverView', '#view-discover', false],
    ['notificationsView', '#view-notifications', false],
  ];
  for (const [name, el, main] of viewIds) {
    const viewEl = document.querySelector(el);
    if (!viewEl) continue;
    // A hidden tab's view sets up its page when the tab first shows, not while the page loads.
    const later = !main && !viewEl.classList.contains('tab-active');
    if (later) for (const page of Array.from(viewEl.children)) if (page.classList.contains('page')) laterTabPages.add(page);
    views[name] = app.views.create(el, { main, loadInitialPage: false, initRouterOnTabShow: later });
  }
}

function installHelpers(app: AppObject): void {
  app.setCacheTime = (key, stamp) => {
    try {
      localStorage.setItem('CacheTime' + key, String(stamp ?? Date.now()));
    } catch (e) {
      console.error(e);
    }
  };
  app.getCacheTime = (key) => {
    try {
      return parseFloat(localStorage.getItem('CacheTime' + key) ?? '');
    } catch (e) {
      console.error(e);
      return NaN;
    }
  };
  app.loadHtmlTemplates = (fun) => {
    try {
      for (const name of templateNames) loadLocalHtml(name, fun);
    } catch (e) {
      console.error(e);
    }
  };
  app.cursoFocus = (el) => {
    const y = window.scrollY;
    setTimeout(() => {
      el.focus();
      window.scrollTo(window.scrollX, y);
    }, 100);
  };
  app.scrollToMe = () => {
    setTimeout(() => {
      document.addEventListener('focusin', (ev) => {
        const el = ev.target as HTMLElement | null;
        if (el && /^(INPUT|SELECT|TEXTAREA)$/.test(el.tagName)) (Dom7(el) as unknown as { scrollToMe(): void }).scrollToMe();
      });
      document.addEventListener('keydown', (ev) => {
        const el = ev.target as HTMLElement | null;
        if (ev.keyCode !== 13 || !(el instanceof HTMLInputElement)) return;
        const inputs = Array.from(document.querySelectorAll('input'));
        const next = inputs[inputs.indexOf(el) + 1];
        if (next) next.focus();
      });
    }, 100);
  };
  app.AnimateBg = () => {
    const handle = setInterval(() => {
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('.animate-bg'))) {
        el.style.backgroundColor = '#' + Math.floor(Math.random() * 16777215).toString(16);
      }
    }, 10000);
    app.lstIntervals.push(handle);
  };
  app.StopIntervals = (list) => {
    for (const h of list) clearInterval(h);
  };
  app.cleanAllIntervals = () => {
    try {
      if (app.lstIntervals.length === 0) return;
      for (const h of app.lstIntervals) {
        clearInterval(h);
        console.log(`${String(h)} Removed...`);
      }
      app.lstIntervals = [];
    } catch (e) {
      console.error(e);
    }
  };
  app.showEffectText = (target, message, index, interval, fun) => {
    if (index < message.length) {
      const span = document.createElement('span');
      span.textContent = message.charAt(index);
      target.appendChild(span);
      span.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 1000 });
      setTimeout(() => app.showEffectText(target, message, index + 1, interval, fun), interval);
    } else if (fun) fun();
  };
  app.closePopoverMenu = () => {
    loadKitExtras()
      .then(() => app.popover.close('#divContentElementMenuPopover'))
      .catch((e) => console.error(e));
  };
  app.BackView = (options) => {
    try {
      views.mainView?.router.back(undefined, options);
    } catch (e) {
      console.error(e);
    }
  };
  app.Navigate = (page) => {
    try {
      const router = views.mainView?.router;
      if (!router) return;
      const path = `/${encodeURIComponent(page)}/`;
      const url = `${path}?nocache=${Date.now()}`;
      const history = router.history ?? [];
      const at = kitSettings.uniqueHistory ? history.findIndex((u) => u.split('?')[0] === path) : -1;
      if (at < 0) router.navigate(url);
      else if (at === history.length - 1) router.navigate(url, { reloadCurrent: true });
      else router.back(history[at], { force: true });
    } catch (e) {
      console.error(e);
    }
  };
  app.LoadViewPage = (page) => {
    try {
      app.Navigate(page);
      app.closePopoverMenu();
      loadKitExtras()
        .then(() => app.panel.close())
        .catch((e) => console.error(e));
    } catch (e) {
      console.error(e);
    }
  };
  app.openPanelDB = (event, side) => {
    try {
      event.preventDefault();
      loadKitExtras()
        .then(() => app.panel.open(side))
        .catch((e) => console.error(e));
    } catch (e) {
      console.error(e);
    }
  };
  app.textAdjustment = () => {
    // The menu and background-mode set-ups it would call are not part of this app.
    try {
      localStorage.setItem('Language', app.lan);
    } catch (e) {
      console.error(e);
    }
  };
  app.ShareElement = (event, element) => {
    event?.preventDefault();
    loadShare()
      .then((m) => m.ShareElement(app as unknown as ShareHost, event, element))
      .catch((e: unknown) => console.error(e));
  };
  app.alert = (text, title, fun) => {
    app.dialog.alert(text, title ?? '', fun);
  };
  app.closeModal = () => {
    try {
      app.popup.close();
    } catch (e) {
      console.error(e);
    }
  };
  app.GetView = GetView;
  app.loadLocalHtml = loadLocalHtml;
  app.SetLanguage = SetLanguage;
  app.changeAllLanguage = () => changeAllLanguage(app as unknown as Parameters<typeof changeAllLanguage>[0]);
}

/** Document-query plugin: brings each element's top to 100 px below the page content's top. */
function installScrollPlugin(): void {
  (Dom7 as unknown as { fn: Record<string, unknown> }).fn.scrollToMe = function (this: ArrayLike<HTMLElement>) {
    for (let i = 0; i < this.length; i++) {
      const el = this[i];
      const content = el?.closest('.page-content') as HTMLElement | null;
      if (!el || !content) continue;
      const from = content.scrollTop;
      const to = el.getBoundingClientRect().top - content.getBoundingClientRect().top + from - 100;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / 500);
        content.scrollTop = from + (to - from) * t;
        if (t < 1) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    }
    return this;
  };
}

function build(): AppObject {
  const app = createApp();
  bindFrameworkHost(app as unknown as Parameters<typeof bindFrameworkHost>[0]);
  installHelpers(app);
  installScrollPlugin();
  afterScripts(() => app.loadHtmlTemplates());
  afterScripts(() => startKit(app));
  afterScripts(() => startLazyImages(kitSettings.lazy));
  return app;
}

export const app: AppObject = build();
(window as unknown as { app: AppObject }).app = app;
