// Entry module of the customer screens' page: the provider page's framework,
// application object and screen modules, with the customer screens'
// operations joined to their module records. The sign-in form shows while no
// session is stored; a stored session or a sign-in starts the category screen.
import './main';
import 'framework7/components/grid/css';
import 'framework7/components/chip/css';
import '../css/customer.css';
import { app } from './app';
import { category } from '../viewmodel/categories/index';
import { productlist } from '../viewmodel/productlist';
import { items } from '../viewmodel/items';
import { homeOps, initCategory } from '../viewmodel/categories/home';
import { productlistOps } from '../viewmodel/categories/products';
import { cartOps, removeFromSummary } from '../viewmodel/categories/cart';
import { summaryOps } from '../viewmodel/categories/summary';
import { orderFormMembers, requestMembers } from '../viewmodel/categories/orderentry';

Object.assign(category, homeOps);
Object.assign(productlist, productlistOps, cartOps);
Object.assign(items, summaryOps, { deleteService: removeFromSummary });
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

if (localStorage.getItem('User') !== null) showCategories();
