// The product page's texts and server paths.
import type { TextTable } from '../../js/types';
import { productlistSearchPaths } from '../productlist';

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
    writeComment: { es: 'Escribe tu comentario', en: 'Write your comment' },
  } satisfies TextTable,
};
