// The shared text table of the app: dialog titles, common errors and notices,
// and the labels of the language dialog. Built once; nothing writes it later.
import type { TextPair } from './types';

/** A text pair whose members are lists of words. */
export interface TextListPair {
  es: string[];
  en: string[];
}

export type SharedTextValue = TextPair | TextListPair;

const same = (text: string): TextPair => ({ es: text, en: text });

/** Centred bold title, kept as markup. */
const centredTitle = (title: string): string => `<div style="text-align:center"><b>${title}</b></div>`;

/**
 * Builds the shared table. `app` and `nameApp` copy the two names as they
 * stand now; a later change of either name is not seen by the table.
 */
export function buildMessages(applicationName: string, appName: string) {
  return {
    // Read by the app.
    app: same(applicationName),
    nameApp: same(appName),
    error: same('Error!'),
    info: { es: 'Información!', en: 'Information!' },
    cancel: { es: 'Cancelar', en: 'Cancel' },
    spanish: { es: 'Español', en: 'Spanish' },
    english: { es: 'Inglés', en: 'English' },
    disabled: { es: 'Cuenta deshabilitada', en: 'account disabled' },
    errorEmptyFields: { es: 'Existen campos sin completar.', en: 'There are empty fields.' },
    errorDataRead: {
      es: 'No hay información disponible.',
      en: 'There was an error while trying to read the information.',
    },
    errorLogin: { es: 'El usuario o/y clave inválidos.', en: 'The username and/or password are incorrect.' },
    errorConfirmPassword: {
      es: 'La clave y la confirmación de la clave no coinciden.',
      en: 'The password and the confirmation of the password are different.',
    },
    errorPasswordLength: {
      es: 'La contraseña debe contener 5 caracteres como mínimo.',
      en: 'The password must be at least 5 characters long.',
    },
    errorNotAssignedVehicle: { es: 'No hay vehículo asignado', en: 'Does not have any vehicles assigned' },
    errorCallUser: { es: 'Sin número telefónico del usuario.', en: "The user's phone number is not available." },
    errorNoVehicleFound: { es: 'Sin cobertura de vehículos', en: 'No vehicle found in the area' },
    errorShowRoute: { es: 'Sin acceso a la ruta', en: 'Unable to access route' },
    infoCreatedSuccessfull: {
      es: 'Te has registrado correctamente, te contactaremos lo más pronto para habilitar tu usuario',
      en: 'The registry was created successfully.',
    },
    infoCancelService: { es: 'Cancelar servicio.', en: 'You want to cancel the service.' },
    infoCancelServiceByUser: { es: 'Servicio cancelado por usuario.', en: 'The service was canceled by the user.' },
    infoFinalizeService: { es: 'Finalizar el servicio.', en: 'You want to end the service.' },
    noInternetAccess: { es: 'Sin acceso a internet', en: 'No Internet access' },

    // Kept for screens that do not read them.
    warning: { es: 'Advertencia!', en: 'Warning!' },
    notGeoUbication: { es: 'No se pudo obtener tu ubicación.', en: 'Your location could not be obtained.' },
    infoV2: { es: centredTitle('Información!'), en: centredTitle('Information!') },
    warningV2: { es: centredTitle('Advertencia!'), en: centredTitle('Warning!') },
    errorV2: same(centredTitle('Error!')),
    errorTypeFormat: { es: 'El formato del archivo no es permitido.', en: 'The file format is not allowed.' },
    errorFileSize: { es: 'El archivo excede el tamaño permitido.', en: 'The file exceeds the allowed size.' },
    errorMediaNotFound: { es: 'No se encontró el archivo multimedia.', en: 'The media file was not found.' },
    errorGeoLocation: { es: 'Error al obtener la ubicación.', en: 'Error while getting the location.' },
    errorComment: { es: 'Es necesario escribir un comentario.', en: 'A comment is required.' },
    errorInvited: { es: 'No fue posible enviar la invitación.', en: 'The invitation could not be sent.' },
    errorDocumentNumber: { es: 'El número de documento no es válido.', en: 'The document number is not valid.' },
    errorGeolocationEnabled: {
      es: 'La geolocalización no está habilitada en el dispositivo.',
      en: 'Geolocation is not enabled on the device.',
    },
    errorGeoUnexpected: {
      es: 'Error inesperado al obtener la ubicación.',
      en: 'Unexpected error while getting the location.',
    },
    errorGeoNotAccepted: {
      es: 'No se concedió el permiso de ubicación.',
      en: 'The location permission was not granted.',
    },
    errorGeoPosition: { es: 'La ubicación no está disponible.', en: 'The location is not available.' },
    errorGeoTimeout: {
      es: 'Se agotó el tiempo para obtener la ubicación.',
      en: 'The time to get the location ran out.',
    },
    errorDataNull: { es: 'No se encontraron datos.', en: 'No data was found.' },
    errorHighDateInitial: {
      es: 'La fecha inicial no puede ser mayor que la fecha final.',
      en: 'The initial date cannot be later than the final date.',
    },
    errorCalification: { es: 'Es necesario indicar una calificación.', en: 'A rating is required.' },
    errorNumMinPeople: {
      es: 'No se alcanza el número mínimo de personas.',
      en: 'The minimum number of people is not reached.',
    },
    errorMinTimeReservation: {
      es: 'La reserva no cumple el tiempo mínimo de anticipación.',
      en: 'The reservation does not meet the minimum notice time.',
    },
    errorDeleteCreditCard: { es: 'No fue posible eliminar la tarjeta.', en: 'The card could not be deleted.' },
    errorAddCreditCard: { es: 'No fue posible registrar la tarjeta.', en: 'The card could not be registered.' },
    errorDataVehicle: { es: 'Los datos del vehículo están incompletos.', en: 'The vehicle data is incomplete.' },
    errorBirthDay: { es: 'La fecha de nacimiento no es válida.', en: 'The birthdate is not valid.' },
    errorCallDriver: {
      es: 'Sin número telefónico del proveedor.',
      en: "The provider's phone number is not available.",
    },
    errorOptionCancel: { es: 'Es necesario seleccionar un motivo.', en: 'A reason must be selected.' },
    errorPaymentByCreditCard: {
      es: 'No fue posible realizar el pago con tarjeta.',
      en: 'The card payment could not be made.',
    },
    errorPointOrigin: { es: 'Es necesario indicar el origen.', en: 'The origin must be indicated.' },
    errorPointDestination: { es: 'Es necesario indicar el destino.', en: 'The destination must be indicated.' },
    infoUpdateProfile: { es: 'Perfil actualizado.', en: 'Profile updated.' },
    infoUpdateSuccessful: { es: 'Actualización exitosa.', en: 'Update successful.' },
    infoUpdate: { es: '¿Desea actualizar la información?', en: 'Do you want to update the information?' },
    infoSuccessfulDeleteReservation: { es: 'Reserva eliminada.', en: 'Reservation deleted.' },
    infoSuccessfulConfiguration: { es: 'Configuración guardada.', en: 'Configuration saved.' },
    infoSuccessfulCreditCardRegistration: { es: 'Tarjeta registrada.', en: 'Card registered.' },
    infoSendMsg: { es: '¿Desea enviar el mensaje?', en: 'Do you want to send the message?' },
    infoSendMsgSuccessful: { es: 'Mensaje enviado.', en: 'Message sent.' },
    infoPromotionExpiration: { es: 'La promoción ha expirado.', en: 'The promotion has expired.' },
    infoCanNotApplyCode: { es: 'No es posible aplicar el código.', en: 'The code cannot be applied.' },
    infoNotificationNewMessages: { es: 'Tienes mensajes nuevos.', en: 'You have new messages.' },
    infoActivateGPS: {
      es: 'Activa el GPS para continuar.',
      en: 'Turn on the GPS to continue.',
    },
    infoTitleActivateGPS: { es: 'GPS desactivado', en: 'GPS disabled' },
    infoTitleExpirationDate: { es: 'Fecha de vencimiento', en: 'Expiration date' },
    infoChangeExpirationDate: {
      es: '¿Desea cambiar la fecha de vencimiento?',
      en: 'Do you want to change the expiration date?',
    },
    infoDeleteReservation: { es: '¿Desea eliminar la reserva?', en: 'Do you want to delete the reservation?' },
    infoSuccessfulDeleteCreditCard: { es: 'Tarjeta eliminada.', en: 'Card deleted.' },
    infoEnableService: { es: 'Servicio habilitado.', en: 'Service enabled.' },
    infoDisableService: { es: 'Servicio deshabilitado.', en: 'Service disabled.' },
    infoReviewGpsConfig: {
      es: 'Revisa la configuración del GPS.',
      en: 'Check the GPS settings.',
    },
    infoServiceRequest: { es: 'Solicitud de servicio enviada.', en: 'Service request sent.' },
    infoChangeMarkerOrigin: { es: 'Mueve el marcador al origen.', en: 'Move the marker to the origin.' },
    infoChangeMarkerDestination: {
      es: 'Mueve el marcador al destino.',
      en: 'Move the marker to the destination.',
    },
    infoCallUser: { es: '¿Desea llamar al usuario?', en: 'Do you want to call the user?' },
    infoRequestVehicle: { es: 'Buscando un vehículo cercano...', en: 'Looking for a nearby vehicle...' },
    errorNoCreditCardsFound: { es: 'No tienes tarjetas registradas.', en: 'You have no registered cards.' },
    infoUserOnBoardVehicle: { es: 'El usuario está a bordo.', en: 'The user is on board.' },
    infoAbortService: { es: '¿Desea abortar el servicio?', en: 'Do you want to abort the service?' },
    infoValueService: { es: 'Valor del servicio', en: 'Value of the service' },
    infoCloseServiceByLogout: {
      es: 'Tienes un servicio en curso; cierra el servicio antes de salir.',
      en: 'You have a service in progress; close it before logging out.',
    },
    infoCloseServiceByDisable: {
      es: 'Tienes un servicio en curso; cierra el servicio antes de desconectarte.',
      en: 'You have a service in progress; close it before going off duty.',
    },
    infoUpdateVehicle: { es: 'Vehículo actualizado.', en: 'Vehicle updated.' },
    infoTryAgain: { es: 'Por favor intente de nuevo.', en: 'Please try again.' },
    infoPayCash: { es: 'Pago en efectivo', en: 'Cash payment' },
    infoEndService: { es: 'Servicio terminado.', en: 'Service ended.' },
    weather: {
      es: [
        'Soleado', 'Mayormente soleado', 'Parcialmente soleado', 'Nubes intermitentes', 'Sol brumoso',
        'Mayormente nublado', 'Nublado', 'Cubierto', 'Niebla', 'Chubascos',
        'Mayormente nublado con chubascos', 'Parcialmente soleado con chubascos', 'Tormentas',
        'Mayormente nublado con tormentas', 'Parcialmente soleado con tormentas', 'Lluvia', 'Ráfagas',
        'Mayormente nublado con ráfagas', 'Nieve', 'Mayormente nublado con nieve', 'Hielo', 'Aguanieve',
        'Lluvia helada', 'Lluvia y nieve', 'Caluroso', 'Frío', 'Ventoso', 'Despejado', 'Mayormente despejado',
      ],
      en: [
        'Sunny', 'Mostly sunny', 'Partly sunny', 'Intermittent clouds', 'Hazy sunshine',
        'Mostly cloudy', 'Cloudy', 'Overcast', 'Fog', 'Showers',
        'Mostly cloudy with showers', 'Partly sunny with showers', 'Thunderstorms',
        'Mostly cloudy with thunderstorms', 'Partly sunny with thunderstorms', 'Rain', 'Flurries',
        'Mostly cloudy with flurries', 'Snow', 'Mostly cloudy with snow', 'Ice', 'Sleet',
        'Freezing rain', 'Rain and snow', 'Hot', 'Cold', 'Windy', 'Clear', 'Mostly clear',
      ],
    },
    noServiceAccess: { es: 'Sin acceso al servicio', en: 'No access to the service' },
  } satisfies Record<string, SharedTextValue>;
}

/** The shared table: every member a text pair, `weather` a pair of word lists. */
export type SharedTextTable = ReturnType<typeof buildMessages>;

export type SharedTextKey = keyof SharedTextTable;

/** Name of the app as the title text `app` shows it. */
export const APPLICATION_NAME = 'DORVA TAMBER App';

/** The table as built at load: the shell's app name is still empty then. */
export const msg: SharedTextTable = buildMessages(APPLICATION_NAME, '');
