// Texts and server paths of the category module: support contact, category
// cache, and the paths the work and customer screens share.
import type { TextTable } from '../../js/types';

export const categoryTexts = {
  KeyLan: 'category',
  api: {
    search: '/api/ProductCategory/PostProductCategories/',
    searchTop10: '/api/ProductCategory/PostTop10Tag/',
    getAttributes: '/api/Interaction/PostAttributes/',
    searchUserOfApp: '/api/UserOfApp/PostDataUserOfAppByEmployee/',
    rateService: '/api/RateService/PostRateService/',
    saveService2: '/api/VehicleServiceRequest/PostAddVehicleServiceRequestAndLoadVehicle/',
    assignAutomatic: '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestAutomatic/',
    updateRequest: '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequestByUser/',
    notification: '/api/Moxtel/PostSendNotificationPushEmployee/',
    consultStatusService: '/api/VehicleServiceRequest/PostVehicleServiceRequestByIdCustomer/',
    configParam: '/api/ParametersConfigOfVehicle/PostDataUserOfAppByUser/',
    updateRequestAll: '/api/VehicleServiceRequest/PostUpdateVehicleServiceRequest/',
    searchVehicleLocation: '/api/VehicleLocation/PostVehicleLocation/',
  } satisfies Record<string, string>,
  msg: {
    pleasepickoption: { es: 'Por favor seleccione una opción', en: 'Please pick an option' },
    canceledServiceByClient: { es: 'Cancelado por el cliente', en: 'Canceled by the client' },
    canceledService: { es: 'Servicio cancelado', en: 'Servicio Canceled' },
    msgGettingCurrentAddress: {
      es: 'Estamos buscando tu dirección 🙊',
      en: 'We are getting your location 🙊    ',
    },
    infoSelectProduct: { es: 'No cuenta con ningún producto', en: 'It does not have any product' },
    errorAddress: { es: 'Es necesario indicar la dirección', en: 'It is necessary to indicate the address' },
    errorPointOrigin: { es: 'Es necesario indicar la dirección', en: 'It is necessary to indicate the address' },
    addService: { es: 'Servicio registrado', en: 'Servicio registrado' },
    errorSupport: {
      es: 'No se encontraron los datos de soporte, Por favor intente mas tarde.',
      en: 'Support data was not found, please try later.',
    },
    wpSupportMsg: {
      es: 'Hola soy {{user}} usuario del servicio de {{app}}',
      en: "Hi, I'm {{user}} provider of {{app}}",
    },
    exit: { es: 'Salir', en: 'Exit' },
    changeImage: { es: 'Cambiar Imagen', en: 'Change image' },
    changePassword: { es: 'Cambiar clave', en: 'Change Password' },
    language: { es: 'Idioma', en: 'Language' },
    withoutResults: { es: 'Sin resultados', en: 'Without results' },
    notification: { es: 'Notificación', en: 'Notification' },
    myAuctions: { es: 'Mis subastas', en: 'My auctions' },
    myParticipations: { es: 'Mis participaciones', en: 'My bids' },
    chat: { es: 'Soporte', en: 'Support' },
    close: { es: 'Cerrar', en: 'Close' },
  } satisfies TextTable,
};
