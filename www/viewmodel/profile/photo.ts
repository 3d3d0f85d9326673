// The profile-photo screen: shows the employee's picture, takes a new one
// (photo library and crop on a phone, a file in a browser) and sends it.
import { app } from '../../js/app';
import { escapeHtml } from '../../js/quorframework/text';
import { JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { currentLan, sharedText } from '../../js/quorframework/host';
import { isMovil } from '../../js/quorframework/platform';
import { drawCordovaPicture, drawImage } from '../../js/quorframework/pictures';
import { pictures } from '../../js/platform/pictures';
import type { ApiReply, User } from '../../js/types';
import { storeUser } from '../../js/userstore';
import { alertText, bindTap } from '../../js/screenkit/screens';
import { fallBackOnError } from '../../js/screenkit/fallbackpicture';
import { pressOnce, type Press } from '../../js/quorframework/presses';
import { profileTexts } from './texts';

const AVATAR = './img/app/avatar.jpg';
const PHOTO_PRESS = 'photo';
const PICTURE_TYPES = ['image/jpeg', 'image/png'];

const own = (key: keyof typeof profileTexts.msg) => profileTexts.msg[key][currentLan()];
const text = (v: unknown) => (typeof v === 'string' ? v : '');

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
const fileInput = () => byId<HTMLInputElement>('imgProfile');
const drawingSurface = () => byId<HTMLCanvasElement>('divContentImageProfile');

/** A refusal: the reply's OK when there is one, else its ERROR; titled as the reply says. */
function alertRefusal(reply: ApiReply): void {
  const message = text(reply.OK) !== '' ? text(reply.OK) : text(reply.ERROR);
  alertText(message, text(reply.MESSAGE_TYPE_REGISTRATION));
}

function employeeOf(reply: ApiReply): User | null {
  const data = reply.DATA;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as User) : null;
}

/** Shows the stored picture or the drawing surface with the new one. */
function showArea(area: 'picture' | 'canvas'): void {
  const picture = byId('divLocalImgProfile');
  const canvas = byId('divLocalCanvasProfile');
  if (picture) picture.style.display = area === 'picture' ? '' : 'none';
  if (canvas) canvas.style.display = area === 'canvas' ? '' : 'none';
}

/** Forgets a picture chosen earlier, so that it is never sent for another sign-in. */
function forgetChoice(): void {
  const input = fileInput();
  if (input) {
    input.value = '';
    input.setAttribute('data-url', '');
    input.setAttribute('data-type', '');
  }
  drawingSurface()?.setAttribute('data-url', '');
}

/** Binds the button and shows the employee's picture. */
function init(): void {
  try {
    bindTap('btnChangeProfile', update);
    forgetChoice();
    const image = app.DbContext.User?.Image;
    const img = byId<HTMLImageElement>('imgSvProfile');
    if (img) {
      fallBackOnError(img);
      img.src = typeof image === 'string' && image !== '' ? image : AVATAR;
    }
    showArea('picture');
  } catch (e) {
    console.error(e);
  }
}

/** Starts choosing a picture: the photo library on a phone, the file chooser in a browser. */
function openGallery(): void {
  try {
    if (isMovil()) {
      selectedByTypeFileByMovil();
      return;
    }
    setTimeout(() => {
      try {
        fileInput()?.click();
      } catch (e) {
        console.error(e);
      }
    }, 110);
  } catch (e) {
    console.error(e);
  }
}

/** Browser: draws a chosen JPEG or PNG file on the surface; any other file changes nothing. */
function selectedByTypeFile(sel: HTMLInputElement): void {
  try {
    const file = sel.files && sel.files.length > 0 ? sel.files[0] : undefined;
    if (!file || !PICTURE_TYPES.includes(file.type)) return;
    const canvas = drawingSurface();
    if (!canvas) return;
    showArea('canvas');
    drawImage(sel, canvas);
    sel.setAttribute('data-type', 'image');
  } catch (e) {
    console.error(e);
  }
}

/** Phone: picks a picture from the library, crops it and draws it on the surface. */
function selectedByTypeFileByMovil(): void {
  try {
    app.preloader.show();
    pictures.pick(
      { quality: 25, encoding: 'png', correctOrientation: false },
      (uri) => setTimeout(() => cropPicked(uri), 0),
      (reason) => {
        app.preloader.hide();
        console.log('Picture not picked:', reason);
      },
    );
  } catch (e) {
    console.error(e);
    app.preloader.hide();
  }
}

function cropPicked(uri: string): void {
  try {
    pictures.crop(
      uri,
      { quality: 50 },
      (base64) => {
        try {
          const canvas = drawingSurface();
          if (canvas) drawCordovaPicture(base64, canvas);
          setTimeout(() => {
            app.preloader.hide();
            showArea('canvas');
          }, 60);
        } catch (e) {
          console.error(e);
          app.preloader.hide();
        }
      },
      (reason) => {
        app.preloader.hide();
        console.log('Picture not cropped:', reason);
        alertText(own('imageNotSelected'), sharedText('nameApp'));
      },
    );
  } catch (e) {
    console.error(e);
    app.preloader.hide();
  }
}

/** The chosen picture as a JPEG data URL: the surface's on a phone, the file input's in a browser. */
function chosenImage(): string {
  if (isMovil()) return drawingSurface()?.getAttribute('data-url') ?? '';
  const input = fileInput();
  if (!input || !input.getAttribute('data-type')) return '';
  return input.getAttribute('data-url') ?? '';
}

/** Confirms and sends the chosen picture as the employee's; a press while it is under way does nothing. */
function update(): void {
  try {
    pressOnce(PHOTO_PRESS, document.getElementById('btnChangeProfile'), (press) => {
      const request: Record<string, unknown> = { Id: app.DbContext.User?.Id, IdUserOfApp: app.IdUserOfApp, NEC: true };
      const image = chosenImage();
      if (image === '') {
        press.end();
        alertText(own('selectImage'), sharedText('info'));
        return;
      }
      request.Image = image;
      app.dialog.confirm(escapeHtml(own('saveImage')), escapeHtml(sharedText('info')), press.step(() => send(request, press)), press.end);
    });
  } catch (e) {
    console.error(e);
  }
}

function send(request: Record<string, unknown>, press: Press): void {
  try {
    JsonPostCallAsyncF7(profileTexts.api.upadteClient, request, press.last((reply: ApiReply) => {
      if (reply.STATUS) {
        const employee = employeeOf(reply);
        if (employee) {
          app.DbContext.User = employee;
          storeUser(employee);
        }
        alertText(text(reply.OK), text(reply.MESSAGE_TYPE_REGISTRATION));
      } else {
        alertRefusal(reply);
      }
    }));
  } catch (e) {
    press.end();
    console.error(e);
  }
}

/** The screen's operations; the module record forwards to them. */
export const profileOps = { init, openGallery, selectedByTypeFile, selectedByTypeFileByMovil, update };
