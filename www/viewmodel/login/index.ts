// The login module: one record built from its parts. The registration's
// sending loads with its first use, fetched as soon as its popup opens.
import type { ScreenRecord } from '../../js/app';
import { onDemand, type Operations } from '../../js/quorframework/lazy';
import { loginTexts } from './texts';
import { doLogin, initLogin, logOut } from './session';
import { loadDataVehicle, searchLocationDataVehicle, updateLocationServer } from './vehicle';
import { defaultImgBase64, hideRecordFields } from './registerform';

export { loginTexts } from './texts';
export { saveDeviceId, emptyDeviceId } from './device';

const registration = onDemand(
  () => login,
  () => import('./registration').then((m) => m.registrationOps as Operations),
  ['joinUs'],
);

// The password reset comes with its first use.
const reset = onDemand(
  () => login,
  () => import('./reset').then((m) => ({ resetPassword: m.resetPassword }) as Operations),
  ['resetPassword'],
);

if (typeof document !== 'undefined') {
  document.addEventListener('popup:open', (ev) => {
    if ((ev.target as Element | null)?.id === 'divMainPopup') registration.load().catch((e: unknown) => console.error(e));
  });
}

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
  resetPassword: reset.members.resetPassword as () => void,
  joinUs: registration.members.joinUs as () => void,
  defaultImgBase64,
};
