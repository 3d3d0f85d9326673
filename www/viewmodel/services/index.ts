// The work tab module: one record built from its parts.
import type { ScreenRecord } from '../../js/app';
import { servicesTexts } from './texts';

export const services: ScreenRecord = { ...servicesTexts };
