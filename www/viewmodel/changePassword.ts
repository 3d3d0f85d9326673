// Texts and server path of the password-change screen.
import type { ScreenRecord } from '../js/app';
import type { TextTable } from '../js/types';

export const changePasswordTexts = {
  KeyLan: 'changePassword',
  api: {
    update: '/api/Employee/PostUpdatePassword/',
  } satisfies Record<string, string>,
  msg: {
    title: { es: 'Contraseña', en: 'Password' },
    password: { es: 'Contraseña', en: 'Password' },
    newPass: { es: 'Nueva Contraseña', en: 'New Password' },
    reNewPass: { es: 'Confirmación de nueva contraseña', en: 'Confirmation of new password' },
    update: { es: 'Actualizar', en: 'Update' },
  } satisfies TextTable,
};

/** The changePassword module record; its screen operations join it as they are built. */
export const changePassword: ScreenRecord = { ...changePasswordTexts };
