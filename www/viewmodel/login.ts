// Texts and server paths of the login module (form login, stored session,
// registration and password reset).
import type { ScreenRecord } from '../js/app';
import { app } from '../js/app';
import { SetLanguage } from '../js/language';
import type { TextTable } from '../js/types';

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
  } satisfies TextTable,
};

/** Binds a tap, replacing an earlier binding, without the link's default action. */
function bindTap(id: string, handler: () => void): void {
  const el = document.getElementById(id);
  if (!el) return;
  el.onclick = (ev) => {
    ev.preventDefault();
    handler();
  };
}

export const login: ScreenRecord & { emailSupport: string; ready: boolean; initLogin(): void; hideRecordFields(): void } = {
  ...loginTexts,
  emailSupport: '',
  /** True once the login screen has been prepared. */
  ready: false,

  /** Prepares the login screen: the saved form, the last e-mail, the bindings and the texts. */
  initLogin() {
    try {
      const content = document.getElementById('divLoginContent');
      if (content && localStorage.getItem('LoginView') === null) localStorage.setItem('LoginView', content.innerHTML);
      const saved = localStorage.getItem('LoginView');
      if (content && saved !== null) content.innerHTML = saved;
      const lastEmail = localStorage.getItem('LastEmail');
      const email = document.getElementById('txtLoginEmail') as HTMLInputElement | null;
      if (email && lastEmail) email.value = lastEmail;
      bindTap('btnChangeLanguage', () => app.changeAllLanguage());
      const tenant = app.DbContext.UserOfApp;
      if (tenant && typeof tenant.EmailSupport === 'string') login.emailSupport = tenant.EmailSupport;
      SetLanguage(login);
      login.hideRecordFields();
      login.ready = true;
      performance.mark?.('login-ready');
    } catch (e) {
      console.error(e);
    }
  },

  /** The registration form's vehicle rows come with the registration screen. */
  hideRecordFields() {},
};
