// Geocoding both ways, place autocompletion on an input and query predictions.
import { isEmptyObj } from '../quorframework/records';
import { needMaps, type MapsNamespace } from './library';
import { guarded, quiet, recordArg, type QuorMapParam } from './param';

export const AUTOCOMPLETE_DEFAULTS = { radius: 7000, types: ['establishment', 'geocode'] };

/** Asks a new geocoder; OK with results goes to funOk, OK without (the empty list) to funCancel, any other status nowhere. */
function geocode(
  ns: MapsNamespace,
  request: Record<string, unknown>,
  funOk?: (results: unknown) => void,
  funCancel?: (results: unknown) => void,
): void {
  const ok = ns.GeocoderStatus?.OK ?? 'OK';
  quiet(
    new ns.Geocoder().geocode(
      request,
      guarded((results: unknown, status: string) => {
        if (status !== ok) return;
        if (Array.isArray(results) && results.length > 0) funOk?.(results);
        else funCancel?.(results);
      }),
    ),
  );
}

/** An option record when given and not empty; else none. */
const optionGiven = (option: unknown, what: string) => (isEmptyObj(option) ? undefined : recordArg(option, what));

export function geocodeOps(param: QuorMapParam) {
  return {
    addressByPosition(latlng: unknown, funOk?: (results: unknown) => void, funCancel?: (results: unknown) => void): void {
      try {
        geocode(needMaps(), { location: latlng }, funOk, funCancel);
      } catch (e) {
        console.error(e);
      }
    },

    positionByAddress(
      tmpTextSearch: unknown,
      option?: unknown,
      funOk?: (results: unknown) => void,
      funCancel?: (results: unknown) => void,
    ): void {
      try {
        const ns = needMaps();
        geocode(ns, optionGiven(option, 'The geocoder request') ?? { address: tmpTextSearch }, funOk, funCancel);
      } catch (e) {
        console.error(e);
      }
    },

    autocomplete(input: unknown, item?: unknown, option?: unknown, fun?: (...args: unknown[]) => void): boolean {
      try {
        const places = needMaps().places;
        if (!places) throw new Error('The map library has no places');
        if (!(input instanceof HTMLInputElement)) throw new Error('Autocomplete needs an input element');
        const slot = item === undefined || item === null || item === '' ? 0 : Number(item);
        if (!Number.isSafeInteger(slot) || slot < 0) throw new Error('The autocomplete slot is not a whole number');
        const options = optionGiven(option, 'The autocomplete options') ?? {
          ...AUTOCOMPLETE_DEFAULTS,
          types: [...AUTOCOMPLETE_DEFAULTS.types],
        };
        const box = new places.Autocomplete(input, options);
        param.autocomplete[slot] = box;
        box.addListener?.('place_changed', guarded((...args: unknown[]) => fun?.(...args)));
        return true;
      } catch (e) {
        console.error(e);
        return false;
      }
    },

    autocompleteService(text: unknown, funOk?: (results: unknown) => void, funCancel?: (results: unknown) => void): boolean {
      try {
        const places = needMaps().places;
        if (!places) throw new Error('The map library has no places');
        const ok = places.PlacesServiceStatus?.OK ?? 'OK';
        quiet(
          new places.AutocompleteService().getQueryPredictions(
            { input: text },
            guarded((results: unknown, status: string) => {
              if (status === ok) funOk?.(results);
              else funCancel?.(results);
            }),
          ),
        );
        return true;
      } catch (e) {
        console.error(e);
        return false;
      }
    },
  };
}
