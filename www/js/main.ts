// Entry module: the framework, the application object, the device events,
// the shared texts and the screen modules, in start-up order; then the
// browser start.
import 'virtual:provider-kit.css';
import 'virtual:brand-colors.css';
import 'framework7/components/dialog/css';
import 'framework7/components/popup/css';
import 'framework7/components/preloader/css';
import 'framework7/components/input/css';
import 'framework7/components/card/css';
import 'framework7/components/tabs/css';
import '../css/app.css';
import { installFrameworkGlobals } from './quorframework/index';
import { loadCipher } from './quorframework/crypto';
import { app } from './app';
import { startDeviceEvents, startBrowser, runApp } from './startup';
import * as loaders from './loaders';
import { buildMessages } from './messages';
import { loadReferenceLists } from './data/reference';
import { SetLanguage } from './language';
import { historical } from '../viewmodel/historical/index';
import { changePassword } from '../viewmodel/changePassword';
import { productDetail } from '../viewmodel/productDetail';
import { items } from '../viewmodel/items';
import { profile } from '../viewmodel/profile';
import { login, saveDeviceId, emptyDeviceId } from '../viewmodel/login/index';
import { category } from '../viewmodel/categories';
import { services } from '../viewmodel/services/index';
import { productlist } from '../viewmodel/productlist';
import type { ScreenRecord } from './app';
import { afterScripts } from './startwork';

// The framework's global names serve the markup's handlers and the tenant scripts, which come later.
afterScripts(installFrameworkGlobals);

Object.assign(app, {
  listCompany: loaders.listCompany,
  loadInfoVersion: loaders.loadInfoVersion,
  updateVersion: loaders.updateVersion,
  saveDeviceId,
  emptyDeviceId,
});
Object.assign(window, {
  runApp,
  loadLocation: loaders.loadLocation,
  consultGeneralParameter: loaders.consultGeneralParameter,
  loadScripts: loaders.loadScripts,
  execTeskScript: loaders.execTeskScript,
  addInfoDevice: loaders.addInfoDevice,
  blackList: loaders.blackList,
  loadMapKey: loaders.loadMapKey,
});

startDeviceEvents();

app.msg = buildMessages(app.applicationName, app.AppName);

/** Puts a screen's record on the app and, unless told not to, writes its texts. */
function install(name: string, record: ScreenRecord, writeTexts = true): void {
  try {
    app[name] = record;
    if (writeTexts) afterScripts(() => SetLanguage(record));
  } catch (e) {
    console.error(e);
  }
}

install('historical', historical);
install('changePassword', changePassword);
install('productDetail', productDetail);
install('items', items, false);
install('profile', profile);
install('login', login);
install('category', category);
install('services', services);
install('productlist', productlist);

startBrowser();

/** The reference lists; a load that failed offline is tried again once the phone is back online. */
function referenceLists(): void {
  loadReferenceLists(app.DbContext).catch((e: unknown) => {
    console.error(e);
    window.addEventListener('online', referenceLists, { once: true });
  });
}

// The cipher helpers' library and the reference lists (only the order form
// reads them) come once the start is over.
setTimeout(() => {
  loadCipher().catch((e: unknown) => console.error(e));
  referenceLists();
}, 4000);
