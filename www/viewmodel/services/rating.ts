// The rating of a finished service: five stars and a comment box (template
// usc_star), shown when a service is finalized; the chosen rating goes to
// the server.
import { app } from '../../js/app';
import { JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import type { ApiCallback } from '../../js/types';
import { escapeHtml } from '../../js/quorframework/text';
import { currentLan } from '../../js/quorframework/host';
import { api, msg } from './texts';

/** The widget the finalize dialog shows. */
export const RATING_WIDGET = 'starCalification';

const OFF = 'lightgray';
const ON = 'yellow';
const STARS = 5;

/** Every element of the page with exactly this id (a closing dialog may still hold a copy). */
function allById(id: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`[id="${CSS.escape(id)}"]`));
}

/** A tap on star `num` of the widget `name`: all its stars grey, then stars 1 to `num` yellow. */
export function calcStarVal(name: string, num: number): void {
  try {
    if (typeof name !== 'string' || name === '') return;
    const n = Number(num);
    if (!Number.isInteger(n) || n < 1 || n > STARS) return;
    for (const star of Array.from(document.getElementsByClassName(name))) (star as HTMLElement).style.color = OFF;
    for (let i = 1; i <= n; i++) for (const star of allById(name + i)) star.style.color = ON;
  } catch (e) {
    console.error(e);
  }
}

/** The highest yellow star of the widget, 1 to 5; 0 when none is. */
export function ratingOf(name: string): number {
  let rating = 0;
  for (let i = 1; i <= STARS; i++) {
    if (document.getElementById(name + i)?.style.color === ON) rating = i;
  }
  return rating;
}

/**
 * Sends the rating and comment of the open service, `then` getting the reply;
 * without a star nothing is sent. Whether it was sent.
 */
export function saveCalification(then?: ApiCallback): boolean {
  try {
    const rating = ratingOf(RATING_WIDGET);
    if (rating === 0) return false;
    const box = document.getElementById('textComment-' + RATING_WIDGET) as HTMLTextAreaElement | null;
    const request = {
      IdUserOfApp: app.IdUserOfApp,
      Calification: rating,
      Description: box?.value ?? '',
      IdByType: app.DbContext.User?.Id,
      Type: 'Employee',
      IdCreator: app.DbContext.Service?.Id,
      TypeCreator: 'Service',
      ShowOne: true,
    };
    JsonPostCallAsyncF7(api.saveComments, request, then ?? (() => undefined));
    return true;
  } catch (e) {
    console.error(e);
    return false;
  }
}

/** What the rating's button gets: its dialog, to close once the rating is done. */
export interface RatingDialog {
  el?: HTMLElement;
  close(): unknown;
}

/**
 * The rating dialog "Servicio Finalizado" with the widget's markup; its
 * button runs `send`, which closes it. The button answers no keys, so a line
 * break typed in the comment does not close it.
 */
export function openRatingDialog(widgetMarkup: string, send: (dialog: RatingDialog) => void): void {
  const dialog = app.dialog.create({
    title: escapeHtml(msg.serviceFinalized[currentLan()]),
    text: widgetMarkup,
    cssClass: 'rating-dialog',
    destroyOnClose: true,
    buttons: [{ text: app.params.dialog?.buttonOk ?? 'OK', strong: true, close: false, onClick: (d: RatingDialog) => send(d) }],
  });
  dialog.open();
}
