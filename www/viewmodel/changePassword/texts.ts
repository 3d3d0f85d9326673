// The password-change screen's texts and server path.
import type { TextTable } from '../../js/types';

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
