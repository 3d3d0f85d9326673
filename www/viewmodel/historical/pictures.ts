// The static pictures of the history's stored routes: the route of a record,
// and the module's route points, with the app's map style.
import { app } from '../../js/app';
import { encodedPoints, staticMapUrl, staticOps } from '../../js/quormap/staticmap';
import { isRecord } from '../../js/quorframework/records';
import { state } from './state';

/** The history popup draws the stored route thicker. */
export const HISTORY_WEIGHT = 13;

function routePoints(): unknown[] {
  return state().listRouteHistorical;
}

/** The stored route of a history record as a picture address. */
export function historyPictureUrl(encoded: string): string {
  return staticMapUrl({
    style: imageMapStyle(),
    key: String(app.key ?? ''),
    weight: HISTORY_WEIGHT,
    points: encodedPoints(encoded),
  });
}

/** Style parameters of the static pictures from the app's style list; "" without one. */
function imageMapStyle(): string {
  try {
    const setting: unknown = app.mapStyle;
    const list: unknown = typeof setting === 'string' && setting.trim() !== '' ? JSON.parse(setting) : setting;
    if (list === undefined || list === null || list === '' || (Array.isArray(list) && list.length === 0)) return '';
    if (!Array.isArray(list)) throw new Error('The map style is not a list');
    // "#" colours read as 0x colours; each piece is percent-encoded, the separators are "%7C".
    const piece = (v: unknown) => encodeURIComponent(String(v).replace(/#/g, '0x'));
    let out = '';
    for (const entry of list) {
      if (!isRecord(entry)) throw new Error('A map style entry is not a record');
      out += '&style=';
      if (entry.featureType) out += 'feature:' + piece(entry.featureType);
      if (entry.elementType) out += '%7Celement:' + piece(entry.elementType);
      const stylers: unknown = Array.isArray(entry.stylers) ? entry.stylers[0] : undefined;
      if (isRecord(stylers)) for (const [name, value] of Object.entries(stylers)) out += '%7C' + piece(name) + ':' + piece(value);
    }
    return out;
  } catch (e) {
    console.error(e);
    return '';
  }
}

const pictures = staticOps(
  {
    get key() {
      return app.key;
    },
  },
  imageMapStyle,
);

/** The route points (always the module's list) as an encoded line on a static picture; "" when it cannot be made. */
function imagePolylineEncodePath(_path?: unknown, fun?: () => void, color?: string, weight?: number | string, size?: string): string {
  return pictures.imagePolylineEncodePath(routePoints(), fun, color, weight, size);
}

/** The route points (always the module's list) listed on a static picture; "" when it cannot be made. */
function imagePolyline(_listRoute?: unknown, fun?: () => void, color?: string, weight?: number | string, size?: string): string {
  return pictures.imagePolyline(routePoints(), fun, color, weight, size);
}

export const pictureOps = { imagePolyline, imagePolylineEncodePath, imageMapStyle };

