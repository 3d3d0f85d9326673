// Texts of the order form. The form's server paths belong to the category module.
import type { ScreenRecord } from '../js/app';
import type { TextTable } from '../js/types';

export const itemsTexts = {
  KeyLan: 'items',
  msg: {
    items: { es: 'Mis Productos', en: 'My Products' },
    ask: { es: 'Pedir', en: 'Ask' },
    costs: { es: 'Costos', en: 'Costs' },
    costProducts: { es: 'Costo de los productos', en: 'Cost of the products' },
    extraCost: { es: 'Costo extra', en: 'Extra cost' },
    total: { es: 'Total', en: 'Total' },
    remove: { es: 'Eliminar', en: 'Remove' },
    removeItem: { es: 'Eliminado del carro de compras', en: 'Removed from the shopping cart' },
    accept: { es: 'Aceptar', en: 'Accept' },
    invalidTime: {
      es: 'No se presta el servicio a la hora indicada',
      en: 'The service is not provided at the indicated time',
    },
    minTimeRequirement: {
      es: 'El servicio debe ser solicitado como mínimo para dentro de 2 horas',
      en: 'The service must be requested at least for 2 hours',
    },
    errorSelDate: { es: 'Es necesario que indique la fecha', en: 'It is necessary to indicate the date' },
    errorSelTime: { es: 'Es necesario que indique la hora', en: 'It is necessary to indicate the time' },
    january: { es: 'Ene', en: 'Jan' },
    february: { es: 'Feb', en: 'Feb' },
    march: { es: 'Mar', en: 'Mar' },
    april: { es: 'Abr', en: 'Apr' },
    may: { es: 'May', en: 'May' },
    june: { es: 'Jun', en: 'Jun' },
    july: { es: 'Jul', en: 'Jul' },
    august: { es: 'Ago', en: 'Aug' },
    september: { es: 'Sep', en: 'Sep' },
    october: { es: 'Oct', en: 'Oct' },
    november: { es: 'Nov', en: 'Nov' },
    december: { es: 'Dic', en: 'Dec' },
    sunday: { es: 'Dom', en: 'Sun' },
    monday: { es: 'Lun', en: 'Mon' },
    tuesday: { es: 'Mar', en: 'Tue' },
    wednesday: { es: 'Mie', en: 'Wed' },
    thursday: { es: 'Jue', en: 'Thu' },
    friday: { es: 'Vie', en: 'Fri' },
    saturday: { es: 'Sab', en: 'Sat' },
    close: { es: 'Cerrar', en: 'Close' },
    save: { es: 'Guardar', en: 'Save' },
    load: { es: 'Cargando', en: 'Loading' },
    selectDate: { es: 'Seleccione la fecha', en: 'Select the date' },
    selectTime: { es: 'Seleccione la hora', en: 'Select the time' },
  } satisfies TextTable,
};

/** Calendar month keys, January first, and day keys, Sunday first. */
export const calendarMonthKeys = [
  'january', 'february', 'march', 'april', 'may', 'june',
  'july', 'august', 'september', 'october', 'november', 'december',
] as const satisfies readonly (keyof typeof itemsTexts.msg)[];

export const calendarDayKeys = [
  'sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday',
] as const satisfies readonly (keyof typeof itemsTexts.msg)[];

/** The items module record; its screen operations join it as they are built. */
export const items: ScreenRecord = { ...itemsTexts };
