// The UI-kit parts the product page adds: the slide carousel, the photo
// viewer, the floating buttons and the stepper's look. They load with the page.
import Swiper from 'framework7/components/swiper';
import PhotoBrowser from 'framework7/components/photo-browser';
import Fab from 'framework7/components/fab';
import 'framework7/components/swiper/css';
import 'framework7/components/photo-browser/css';
import 'framework7/components/fab/css';
import 'framework7/components/stepper/css';
import '../../css/productdetail.css';
import { app } from '../../js/app';

let installed = false;

/** Registers the page's kit parts on the app once. */
export function installPageKit(): void {
  if (installed) return;
  app.loadModules([Swiper, PhotoBrowser, Fab] as unknown as Parameters<typeof app.loadModules>[0]);
  installed = true;
}
