// Texts and server paths of the history tab.
import type { TextTable } from '../../js/types';

export const historicalTexts = {
  KeyLan: 'historical',
  api: {
    find: '/api/VehicleServiceRequest/PostHistoricalVehicleServiceRequestByIdEmployee/',
    findRoute: '/api/RouteService/PostRouteServiceById/',
    listProducts: '/api/ProductList/PostOnlyProductLists/',
  } satisfies Record<string, string>,
  msg: {
    title: { es: 'Historial', en: 'Historical' },
    load: { es: 'Cargando...', en: 'Loading...' },
    showMore: { es: 'Ver mas', en: 'Show more' },
    detail: { es: 'Ver', en: 'View' },
    noRecord: { es: 'No existen registros', en: 'There are no records' },
    finalized: { es: 'Finalizado', en: 'Finalized' },
    cancelled: { es: 'Cancelado', en: 'Cancelled' },
    pending: { es: 'Pendiente', en: 'Pending' },
    monthOf: { es: 'Mes de', en: 'Month of' },
    weekOf: { es: 'Semana de', en: 'Week of' },
    dayOf: { es: 'Día', en: 'Day' },
    january: { es: 'Enero', en: 'January' },
    february: { es: 'Febrero', en: 'February' },
    march: { es: 'Marzo', en: 'March' },
    april: { es: 'Abril', en: 'April' },
    may: { es: 'Mayo', en: 'May' },
    june: { es: 'Junio', en: 'June' },
    // July's key and English text are as the period header expects them.
    julio: { es: 'Julio', en: 'Julio' },
    august: { es: 'Agosto', en: 'August' },
    september: { es: 'Septiembre', en: 'September' },
    october: { es: 'Octubre', en: 'October' },
    november: { es: 'Noviembre', en: 'November' },
    december: { es: 'Diciembre', en: 'December' },
    date: { es: 'Fecha', en: 'Date' },
    driver: { es: 'Proveedor', en: 'Provider' },
    travelCost: { es: 'Precio', en: 'Cost' },
    address: { es: 'Dirección', en: 'Address' },
    comments: { es: 'Comentario', en: 'Comments' },
    routeOfService: { es: 'Servicio', en: 'Service' },
    close: { es: 'Cerrar', en: 'Close' },
    // Not shown by any screen.
    finished: { es: 'Terminado', en: 'Finished' },
    origin: { es: 'Origen', en: 'Origin' },
    destination: { es: 'Destino', en: 'Destination' },
    scheduled: { es: 'Agendado', en: 'Scheduled' },
    of: { es: 'de', en: 'of' },
    licensePlate: { es: 'Placa', en: 'License plate' },
    brand: { es: 'Marca', en: 'Brand' },
    color: { es: 'Color', en: 'Color' },
    from: { es: 'Desde', en: 'From' },
    to: { es: 'Hasta', en: 'To' },
    search: { es: 'Buscar', en: 'Search' },
    extraCost: { es: 'Costo extra', en: 'Extra cost' },
    data: { es: 'Servicio', en: 'Service' },
    items: { es: 'Productos', en: 'Products' },
  } satisfies TextTable,
};

/** Text keys of the month names, January first. */
export const monthKeys = [
  'january', 'february', 'march', 'april', 'may', 'june',
  'julio', 'august', 'september', 'october', 'november', 'december',
] as const satisfies readonly (keyof typeof historicalTexts.msg)[];

