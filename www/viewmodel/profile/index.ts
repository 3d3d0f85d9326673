// The profile-photo module: its texts at start; the screen's operations load
// with their first use (the binding made at sign-in, or a tap on the picture).
import type { ScreenRecord } from '../../js/app';
import { onDemand, type Operations } from '../../js/quorframework/lazy';
import { profileTexts } from './texts';

export { profileTexts } from './texts';

const screen = onDemand(
  () => profile,
  () => import('./photo').then((m) => m.profileOps as Operations),
  ['init', 'openGallery', 'selectedByTypeFile', 'selectedByTypeFileByMovil', 'update'],
).members;

export const profile: ScreenRecord = { ...profileTexts, ...screen };
