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
    document: { es: 'Documento No.', en: 'Document No.' },
    comments: { es: 'Comentarios', en: 'Comments' },
    commentHint: {
      es: 'Deja tu duda o comentario, te daremos una respuesta lo más pronto',
      en: 'Leave your question or comment, we will answer you as soon as possible',
    },
    sendComment: { es: 'Enviar comentario', en: 'Send comment' },
    commentSent: { es: 'Se ha enviado tu comentario', en: 'Your comment has been sent' },
    notNotified: { es: 'No se pudo notificar', en: 'Could not notify' },
    checkConnection: { es: 'Oops comprueba tu conexión', en: 'Oops, check your connection' },
  } satisfies TextTable,
};
