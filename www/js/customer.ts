// Entry module of the customer screens' page: the provider page's framework,
// application object and screen modules, with the customer screens'
// operations joined to their module records. The sign-in form shows while no
// session is stored; a stored session or a sign-in starts the category screen.
import './main';
import 'framework7/components/grid/css';
import '../css/customer.css';
import { app, views } from './app';
import { afterScripts, nextTask } from './startwork';
import { writeAllTexts } from './language';
import { onDemand, type Operations } from './quorframework/lazy';
import { category } from '../viewmodel/categories/index';
import { productlist } from '../viewmodel/productlist';
import { items } from '../viewmodel/items';
import { homeOps, initCategory } from '../viewmodel/categories/home';
import { orderFormMembers, requestMembers } from '../viewmodel/categories/orderentry';

/**
 * The category screen's view goes back and forth between its pages: pages it
 * leaves are removed, and going back to the start brings this page's own
 * category screen again rather than a fresh copy of the page's file (or the
 * provider's page, which is the router's "/").
 */
function setUpCategoryView(): void {
  const view = views.mainView;
  const home = view?.el.querySelector<HTMLElement>('.page[data-name="home"]');
  if (!view || !home) return;
  Object.assign(view.params, { removeElements: true });
  // Out of the document it missed any language choice: it takes the texts again as it comes back.
  home.addEventListener('page:beforein', () => writeAllTexts(app, home));
  const start = [location.pathname, '/'].map((path) => ({ path, el: home }));
  const routes = [...start, ...view.routes.filter((route) => route.path !== '/')];
  view.routes = routes;
  view.router.routes = routes;
}

afterScripts(setUpCategoryView);
// The locale data behind the header's date loads slowly on its first use: it
// loads in a task of its own after the start-up work (in the wait before the
// start, when there is time left), not while the screen is drawn.
afterScripts(() => nextTask(() => new Date().toLocaleDateString()));

// The sign-in here keeps the account a customer: no duty connection, no
// vehicle, and no provider offer is taken from a push.
app.customerSignIn = true;

Object.assign(category, homeOps);
// The product lists, the cart and its summary (with the chips of the summary's
// rows and of the product page, which only a product list opens) load with
// their first use; the list's state is on the record from the start.
const shopping = () =>
  Promise.all([
    import('../viewmodel/categories/products'),
    import('../viewmodel/categories/cart'),
    import('../viewmodel/categories/summary'),
    import('framework7/components/chip/css'),
  ]);
const listNames = ['initProductList', 'getProductlists', 'getBySingleeInstance', 'getByMultipleInstance', 'addEventClickItem', 'onSelProductList'];
const cartNames = ['addService', 'deleteService', 'subtractQuantityProduct', 'sumQuantityProduct'];
Object.assign(
  productlist,
  { lastId: '0', nameToSearch: '', currentId: '0' },
  onDemand(() => productlist, () => shopping().then(([p, c]) => ({ ...p.productlistOps, ...c.cartOps }) as Operations), [...listNames, ...cartNames]).members,
);
Object.assign(
  items,
  onDemand(() => items, () => shopping().then(([, c, s]) => ({ ...s.summaryOps, deleteService: c.removeFromSummary }) as Operations), ['buildItems', 'extraCost', 'deleteService']).members,
);
// The order form and the request creation load on first use.
Object.assign(items, orderFormMembers);
Object.assign(category, requestMembers);

function showCategories(): void {
  try {
    app.tab.show('#view-today', false);
  } catch (e) {
    console.error(e);
  }
}

// A session starts the categories cache at its start and at each sign-in; on
// this page that start is the category screen's, which keeps the cache itself.
category.getCategories = () => {
  showCategories();
  initCategory();
};

if (localStorage.getItem('User') !== null) afterScripts(showCategories);

// The tab bar shows while a session exists. When a session ends (a logout, or
// a stored session the server no longer accepts) it hides, and no other tab
// can be reached: the sign-in tab comes back.
const tabBar = document.getElementById('principalToolbar');
if (tabBar) {
  new MutationObserver(() => {
    if (tabBar.style.display !== 'none') return;
    try {
      app.tab.show('#view-login', false);
    } catch (e) {
      console.error(e);
    }
  }).observe(tabBar, { attributes: true, attributeFilter: ['style'] });
}
