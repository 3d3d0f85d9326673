// Entry of the plain kits page: the app's record and start-up work as on the
// builders page, the framework's and the builders' names on `window`, nothing
// drawn; <html data-ready="1"> once they are there. `kitEnhance(element)`
// hands markup placed by hand to the page kit, as a builder does.
import { app } from './app';
import { afterScripts } from './startwork';
import { installBuilderGlobals, installFrameworkGlobals } from './quorframework/index';
import { pageKit } from './quorframework/builders/kits';

app.lan = 'es';
afterScripts(() => {
  installFrameworkGlobals();
  installBuilderGlobals().then(
    () => {
      Object.assign(window, { kitEnhance: (el: Element) => pageKit().enhance(el) });
      document.documentElement.dataset.ready = '1';
    },
    (e: unknown) => console.error(e),
  );
});
