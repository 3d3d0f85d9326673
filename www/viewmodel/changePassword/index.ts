// The password-change module: its texts at start; the form's operations load
// with their first use (the binding made at sign-in).
import type { ScreenRecord } from '../../js/app';
import { onDemand, type Operations } from '../../js/quorframework/lazy';
import { changePasswordTexts } from './texts';

export { changePasswordTexts } from './texts';

const form = onDemand(
  () => changePassword,
  () => import('./form').then((m) => m.changePasswordOps as Operations),
  ['init', 'update'],
).members;

export const changePassword: ScreenRecord = { ...changePasswordTexts, ...form };
