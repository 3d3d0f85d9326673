// The login module: one record built from its parts.
import type { ScreenRecord } from '../../js/app';
import { loginTexts } from './texts';
import { doLogin, initLogin, logOut } from './session';
import { loadDataVehicle, searchLocationDataVehicle, updateLocationServer } from './vehicle';
import { defaultImgBase64, hideRecordFields, joinUs, resetPassword } from './registration';

export { loginTexts } from './texts';
export { saveDeviceId, emptyDeviceId } from './device';

export const login: ScreenRecord & {
  emailSupport: string;
  ready: boolean;
  initLogin(): void;
  hideRecordFields(): void;
  joinUs(): void;
  resetPassword(): void;
  defaultImgBase64(): string;
} = {
  ...loginTexts,
  emailSupport: '',
  /** True once the login screen has been prepared at least once. */
  ready: false,
  initLogin() {
    initLogin();
    login.ready = true;
    performance.mark?.('login-ready');
  },
  doLogin,
  logOut,
  loadDataVehicle,
  searchLocationDataVehicle,
  updateLocationServer,
  hideRecordFields,
  joinUs,
  resetPassword,
  defaultImgBase64,
};
