// The work tab module: one record built from its parts.
import { app, type ScreenRecord } from '../../js/app';
import { servicesTexts } from './texts';

export const services: ScreenRecord = {
  ...servicesTexts,
  /** Opens the work list; until the list is built there is nothing to wait for. */
  initServices() {
    app.preloader.hide();
  },
  /** Duty state: the vehicle's location rows are written by the work tab. */
  connect() {},
  disconnect() {},
};
