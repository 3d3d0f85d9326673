// The customer's product page: its texts, server paths and state. The page's
// operations and its photo viewer load with their first use.
import { app, type ScreenRecord } from '../js/app';
import type { TextTable } from '../js/types';
import { onDemand, type Operations } from '../js/lazy';
import { productlistSearchPaths } from './productlist';

export const productDetailTexts = {
  KeyLan: 'productDetail',
  // `search` is built for `multipleInstance` false; `productlistSearchPaths.sites` otherwise.
  api: {
    search: productlistSearchPaths.products as string,
    updateSalePrice: '/api/ProductList/PostUpdateProductList/',
    saveInteraction: '/api/Interaction/PostAddInteraction/',
    getComments: '/api/Interaction/PostAttributes/',
    PostProductList: '/api/ProductList/PostProductLists/',
  } satisfies Record<string, string>,
  msg: {
    add: { es: 'Agregar', en: 'Add' },
    comment: { es: 'Comentar', en: 'Comment' },
  } satisfies TextTable,
};

const pageOps = onDemand(
  () => app.productDetail as Operations,
  () => import('./productDetail/index').then((m) => m.productDetailOps as Operations),
  [
    'initProductDetail',
    'getComments',
    'setSalePrice',
    'addInteraction',
    'getProductDetails',
    'getBySingleeInstance',
    'getByMultipleInstance',
    'addEventClickItem',
    'onSelProductDetail',
  ],
).members;

/** The productDetail module record. */
export const productDetail: ScreenRecord = {
  ...productDetailTexts,
  lastId: '0',
  currentId: '0',
  comments: [],
  ...pageOps,
};
