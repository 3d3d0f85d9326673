// Entry of the plain kits page: the app's record and start-up work as on the
// builders page, the framework's and the builders' names on `window`, nothing
// drawn; <html data-ready="1"> once they are there. `kitEnhance(element)`
// hands markup placed by hand to the page kit, as a builder does.
import { app } from './app';
import { afterScripts } from './startwork';
import { installBuilderGlobals, installFrameworkGlobals } from './quorframework/index';

app.lan = 'es';
afterScripts(() => {
  installFrameworkGlobals();
  installBuilderGlobals().then(
    () => {
      const enhance = (el: Element) => import('./quorframework/kits').then(({ pageKit }) => pageKit()).then((kit) => kit.enhance(el));
      Object.assign(window, { kitEnhance: enhance });
      document.documentElement.dataset.ready = '1';
    },
    (e: unknown) => console.error(e),
  );
});
