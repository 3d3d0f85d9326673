// The customer's product page: its module record with its texts and state. The
// page's operations and its photo viewer load with their first use.
import { app, type ScreenRecord } from '../js/app';
import { onDemand, type Operations } from '../js/quorframework/lazy';
import { productDetailTexts } from './productDetail/texts';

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
