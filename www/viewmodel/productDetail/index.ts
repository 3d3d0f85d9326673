// The product page's operations, loaded with its first opening.
import { installPageKit } from './kit';
import { initProductDetail } from './page';
import { getComments } from './comments';
import { addInteraction, setSalePrice } from './bids';
import { addEventClickItem, getByMultipleInstance, getBySingleeInstance, getProductDetails, onSelProductDetail } from './detaillist';

installPageKit();

export const productDetailOps = {
  initProductDetail,
  getComments,
  setSalePrice,
  addInteraction,
  getProductDetails,
  getBySingleeInstance,
  getByMultipleInstance,
  addEventClickItem,
  onSelProductDetail,
};
