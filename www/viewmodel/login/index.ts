// The login module: one record built from its parts.
import type { ScreenRecord } from '../../js/app';
import { loginTexts } from './texts';
import { doLogin, initLogin, logOut } from './session';
import { loadDataVehicle, searchLocationDataVehicle, updateLocationServer } from './vehicle';

export { loginTexts } from './texts';
export { saveDeviceId, emptyDeviceId } from './device';

export const login: ScreenRecord & {
  emailSupport: string;
  ready: boolean;
  initLogin(): void;
  hideRecordFields(): void;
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
  /** The registration form's vehicle rows come with the registration screen. */
  hideRecordFields() {},
};
