// Texts and server paths of the work tab.
import type { TextTable } from '../../js/types';

export const KeyLan = 'services';

export const api = {
  updateService: '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestByDriver/',
  updateVehicleLocation: '/api/VehicleLocation/PostUpdateVehicleLocation/',
  saveVehicleLocation: '/api/VehicleLocation/PostAddVehicleLocation/',
  find: '/api/VehicleServiceRequest/PostAllVehicleServiceRequestEnabledByIdEmployee/',
  findId: '/api/VehicleServiceRequest/PostAllVehicleServiceRequestEnabledByIdService/',
  findRoute: '/api/RouteService/PostRouteServiceById/',
  listProducts: '/api/ProductList/PostOnlyProductLists/',
  saveComments: '/api/Comment/PostAddComment/',
  notificationCustomer: '/api/Moxtel/PostSendNotificationPushCustomer/',
  notificationEmployee: '/api/Moxtel/PostSendNotificationPushEmployee/',
  assignAutomatic: '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestAutomatic/',
} satisfies Record<string, string>;

export const msg = {
  title: { es: 'Servicios', en: 'Service' },
  detail: { es: 'Ver', en: 'View' },
  finalized: { es: 'Finalizado', en: 'Finalized' },
  scheduled: { es: 'Agendado', en: 'Scheduled' },
  pending: { es: 'Pendiente', en: 'Pending' },
  cancelled: { es: 'Cancelado', en: 'Cancelled' },
  noRecord: { es: 'No existen registros', en: 'There are no records' },
  acceptedByAnother: {
    es: 'Un servicio fue aceptado por otro proveedor',
    en: 'A service was accepted by another provider',
  },
  placeholderComments: { es: 'Escribe un comentario sobre el servicio', en: 'Write a comment on the service' },
  routeOfService: { es: 'Servicio', en: 'Service' },
  close: { es: 'Cerrar', en: 'Close' },
  date: { es: 'Fecha', en: 'Date' },
  user: { es: 'Cliente', en: 'Client' },
  travelCost: { es: 'Precio', en: 'Cost' },
  address: { es: 'Dirección', en: 'Address' },
  accept: { es: 'Aceptar', en: 'Accept' },
  refuse: { es: 'Rechazar', en: 'Refuse' },
  finalize: { es: 'Finalizar', en: 'Finalize' },
  initService: { es: '¿Desea aceptar el servicio?', en: 'Do you want to accept the service?' },
  serviceAccepted: { es: 'El servicio fue aceptado', en: 'The service was accepted' },
  refuseService: { es: '¿Desea rechazar el servicio?', en: 'Do you want to refuse the service?' },
  serviceRejected: { es: 'El servicio fue rechazado', en: 'The service was rejected' },
  serviceFinalized: { es: 'Servicio Finalizado', en: 'Finished Service' },
  errorSupport: {
    es: 'No se encontraron los datos de soporte, Por favor intente mas tarde.',
    en: 'Support data was not found, please try later.',
  },
  wpSupportMsg: {
    es: 'Hola soy {{user}} prestador del servicio de {{app}}',
    en: "Hi, I'm {{user}} service provider of {{app}}",
  },
} satisfies TextTable;

export const servicesTexts = { KeyLan, api, msg };
