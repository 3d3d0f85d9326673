// Texts and server path of the customer's product list.
import type { ScreenRecord } from '../js/app';
import type { TextTable } from '../js/types';

/** The list's one path: products, or sites in multi-instance mode. */
export const productlistSearchPaths = {
  products: '/api/ProductList/PostProductLists/',
  sites: '/api/Employee/PostSites/',
} as const;

export const productlistTexts = {
  KeyLan: 'productlist',
  // Built for `multipleInstance` false; `productlistSearchPaths.sites` otherwise.
  api: {
    search: productlistSearchPaths.products as string,
  } satisfies Record<string, string>,
  msg: {
    addItem: { es: 'Añadido al carro de compras', en: 'Added to the shopping cart' },
    deleteItem: { es: 'Eliminado al carro de compras', en: 'Deleted to the shopping cart' },
    quantity: { es: 'Cantidad', en: 'Quantity' },
    tip: { es: 'Propina', en: 'Tip' },
    value: { es: 'Valor', en: 'Value' },
    other: { es: 'Otro', en: 'Other' },
  } satisfies TextTable,
};

/** The productlist module record; its screen operations join it as they are built. */
export const productlist: ScreenRecord = { ...productlistTexts };
