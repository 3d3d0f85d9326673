// The tenant's product categories, kept in `DbContext.Categories` and under
// the storage key "category" with its cache time.
import { app } from '../../js/app';
import { JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { categoryTexts } from './texts';
import { hidePreloader, sharedText } from '../../js/quorframework/host';
import { alertText } from '../../js/screenkit/screens';

const KEY = categoryTexts.KeyLan;

/** Only the reply of the latest request is kept. */
let latest = 0;

/** The category rows of a reply, or null when `DATA` is not a list; other rows are logged and skipped. */
export function readCategories(data: unknown): Record<string, unknown>[] | null {
  if (!Array.isArray(data)) return null;
  const rows: Record<string, unknown>[] = [];
  for (const row of data as unknown[]) {
    if (row !== null && typeof row === 'object' && !Array.isArray(row)) rows.push(row as Record<string, unknown>);
    else console.error('Category row skipped:', row);
  }
  return rows;
}


/** A load that failed: the preloader goes and the customer is told. */
function loadFailed(): void {
  hidePreloader();
  alertText(sharedText('errorDataRead'), sharedText('error'));
}

/** Loads the category cache, then hands the rows to `onLoaded`; a refused or failed load keeps the earlier one and says so. */
export function getCategories(onLoaded?: (rows: Record<string, unknown>[]) => void): void {
  try {
    const mine = ++latest;
    const tenant = app.IdUserOfApp;
    JsonPostCallAsyncF7(categoryTexts.api.search, { IdUserOfApp: tenant }, (reply) => {
      try {
        if (mine !== latest || tenant !== app.IdUserOfApp) return;
        if (!reply.STATUS) {
          loadFailed();
          return;
        }
        const rows = readCategories(reply.DATA);
        if (!rows) {
          console.error('Category reply without a list:', reply.DATA);
          loadFailed();
          return;
        }
        app.DbContext.Categories = rows;
        localStorage.setItem(KEY, JSON.stringify(rows));
        app.setCacheTime(KEY);
        onLoaded?.(rows);
      } catch (e) {
        console.error(e);
        hidePreloader();
      }
    });
  } catch (e) {
    console.error(e);
    hidePreloader();
  }
}
