// Texts and server paths of the login module (form login, stored session,
// registration and password reset).
import type { TextTable } from '../../js/types';

export const loginTexts = {
  KeyLan: 'login',
  api: {
    search: '/api/Login/PostLoginEmployee/',
    save: '/api/Employee/PostAddEmployeeAndVehicle/',
    restorePassword: '/api/login/PostRestorePassword',
    update: '/api/Employee/PostUpdateEmployeeWithImg/',
    searchLocationVehicleExists: '/api/VehicleLocation/PostVehicleLocationById/',
    searchVehicle: '/api/VehicleAssignment/PostVehicleAssignmentByIdEmployee/',
    saveEmployeeDocs: '/api/VehicleDocumentsEmployee/PostAddVehicleDocumentsEmployee/',
  } satisfies Record<string, string>,
  msg: {
    titleResetPassword: { es: 'Restaurar contraseña', en: 'Reset password' },
    btnLogin: { es: 'Iniciar Sesión', en: 'Log in' },
    btnLogOut: { es: 'Cerrar sesión', en: 'Close session' },
    btnJoinUs: { es: 'Registrarme', en: 'Join Us' },
    btnRestorePassword: { es: 'Olvidé mi contraseña', en: 'I forgot my password' },
    msgRestorePassword: {
      es: 'Restaura tu cuenta ingresando tu email',
      en: 'Restore your account by entering your email',
    },
    msgConfirmRestorePassword: { es: '¿Estás seguro que tu email es {0}?', en: 'Are you sure that your email is {0}?' },
    msgRestoredPassword: {
      es: 'Se ha enviado tu nueva contraseña a {0}',
      en: 'Your new password has been sent to {0}?',
    },
    msgErrorOnRestorePassword: { es: 'Error al restaurar contraseña', en: 'Error on restore password' },
    msgEmailIncorrect: { es: 'El correo {0} no es válido', en: 'Email {0} is incorrect' },
    email: { es: 'E-mail', en: 'E-mail' },
    password: { es: 'Contraseña', en: 'Password' },
    repassword: { es: 'Confirmar contraseña', en: 'Confirm Password' },
    fullName: { es: 'Nombre completo', en: 'Full name' },
    contactName: { es: 'Nombre de contacto', en: 'Contact name' },
    gender: { es: 'Género', en: 'Gender' },
    birthdate: { es: 'Fecha de nacimiento', en: 'Birthdate' },
    address: { es: 'Direccion', en: 'Address' },
    phone: { es: 'Celular', en: 'Phone' },
    identification: { es: 'Identificación, Licencia', en: 'Identification, License Id' },
    brand: { es: 'Marca', en: 'Brand' },
    licensePlate: { es: 'Placa', en: 'License plate' },
    model: { es: 'Modelo', en: 'Model' },
    colour: { es: 'Color', en: 'Colour' },
    country: { es: 'Pais', en: 'Country' },
    wpSupportMsgV2: { es: 'Hola soy un cliente y solicito soporte', en: "Hi, I'm and I request support" },
    sendDocs: { es: 'Documentos para habilitar mi cuenta', en: 'Documents to enable my account' },
  } satisfies TextTable,
};

