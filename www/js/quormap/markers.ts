// The map, its single marker, the markers kept by id, and positions.
import { needMaps, type LatLngLike, type MapObject } from './library';
import { sameId } from '../quorframework/records';
import { delayOf, guarded, needMap, optionOf, recordArg, type QuorMapParam } from './param';

/** Same position to six decimals: the marker's position object against an entry's plain numbers. */
function samePosition(marker: MapObject, position: unknown): boolean {
  // `optionOf` reads the position of a marker object that has no `getPosition`.
  const at = (typeof marker.getPosition === 'function' ? marker.getPosition() : optionOf(marker, 'position')) as LatLngLike | undefined;
  const p = position as { lat?: unknown; lng?: unknown } | null | undefined;
  // An entry whose position is not plain numbers, such as one with `lat` as a function, never
  // counts as the same, so its marker is made anew.
  if (!at || typeof at.lat !== 'function' || !p || typeof p.lat !== 'number' || typeof p.lng !== 'number') return false;
  // Rounding hides tiny float differences: 19.4326077 and 19.4326081 both become 19432608 and
  // match.
  const six = (n: number) => Math.round(n * 1_000_000);
  return six(at.lat()) === six(p.lat) && six(at.lng()) === six(p.lng);
}

export function mapOps(param: QuorMapParam) {
  // Later spreads win, so the caller's options override the defaults; a null or absent argument
  // leaves the defaults alone, and a list or plain value throws.
  const markerOptions = (given: unknown, what: string) => ({ ...param.markerOptions, ...recordArg(given, what) });

  function cleanMarkerById(id: unknown): void {
    try {
      const list = param.listMarkerInMap;
      list.find((m) => sameId(optionOf(m, 'id'), id))?.setMap(null);
      // Runs backwards because `splice` shifts the later entries down, and a forward loop would
      // skip the one after each removal.
      for (let i = list.length - 1; i >= 0; i--) if (sameId(optionOf(list[i]!, 'id'), id)) list.splice(i, 1);
    } catch (e) {
      console.error(e);
    }
  }

  function reloadMap(time?: unknown): void {
    try {
      // The map is looked up when the timer fires, so one loaded in the meantime is the one
      // resized. The step needs `guarded` because the outer `try` has ended by then.
      setTimeout(guarded(() => needMaps().event.trigger(needMap(param), 'resize')), delayOf(time));
    } catch (e) {
      console.error(e);
    }
  }

  /** Places, keeps or replaces one entry's marker. */
  function placeEntry(entry: unknown, funClick?: (event: unknown) => void): void {
    const ns = needMaps();
    const options = markerOptions(entry, 'A marker entry');
    const kept = param.listMarkerInMap.find((m) => sameId(optionOf(m, 'id'), options.id));
    if (kept) {
      // Icons are compared with `===`, so a new icon object with equal fields counts as a change
      // and the marker is replaced.
      if (samePosition(kept, options.position) && optionOf(kept, 'icon') === options.icon) {
        const on = typeof kept.getMap === 'function' ? kept.getMap() : optionOf(kept, 'map');
        // A kept marker that was taken off the map is put back. The return that follows also skips
        // `addListener`, so listing the same entry again does not stack click handlers; the
        // earlier one stays.
        if (!on) kept.setMap(param.map);
        return;
      }
      // The old marker must leave the list before the new one is pushed, or the next lookup by
      // this id would find the old one.
      cleanMarkerById(options.id);
    }
    const marker = new ns.Marker(options);
    param.listMarkerInMap.push(marker);
    marker.setMap(param.map);
    if (typeof funClick === 'function') marker.addListener?.('click', guarded((event: unknown) => funClick(event)));
  }

  return {
    loadMap(divContent: string, position: unknown, fun?: () => void): void {
      try {
        const ns = needMaps();
        // The centre is written into the shared `mapOptions`, so it stays there after the call;
        // the map itself receives a copy of the record.
        param.mapOptions.center = position;
        const el = document.getElementById(divContent);
        if (!el) throw new Error(`No element #${String(divContent)} for the map`);
        param.map = new ns.Map(el, { ...param.mapOptions });
        fun?.();
      } catch (e) {
        console.error(e);
      }
    },

    addMarker(options: unknown, fun?: () => void): void {
      try {
        const ns = needMaps();
        // Options are merged before the old marker is taken off, so an argument that is not a
        // record leaves the current marker in place.
        const merged = markerOptions(options, 'The marker options');
        param.marker?.setMap(null);
        param.marker = new ns.Marker(merged);
        param.marker.setMap(param.map);
        fun?.();
      } catch (e) {
        console.error(e);
      }
    },

    addListMarker(listMarkerOptions: unknown, fun?: () => void, time?: unknown, funClick?: (event: unknown) => void): void {
      try {
        if (!Array.isArray(listMarkerOptions)) throw new Error('The marker list is not a list');
        const step = delayOf(time);
        listMarkerOptions.forEach((entry: unknown, i) => {
          // Without a delay nothing guards the single entry: a bad one throws to the outer
          // `catch`, the entries after it are not placed and `fun` is not called.
          if (step === 0) placeEntry(entry, funClick);
          // Timed: each entry in its own step, so a bad one fails alone.
          else if (i === 0) guarded(() => placeEntry(entry, funClick))();
          else setTimeout(guarded(() => placeEntry(entry, funClick)), i * step);
        });
        // In a timed run this comes before the later entries: with three entries and a time of
        // 200, `fun` runs right after the first, and the others follow at about 200 and 400 ms.
        fun?.();
      } catch (e) {
        console.error(e);
      }
    },

    // Gives undefined, not false, when the check or `fun` throws.
    existMarker(id: unknown, fun?: (exists: boolean) => void): boolean | undefined {
      try {
        const exists = param.listMarkerInMap.some((m) => sameId(optionOf(m, 'id'), id));
        fun?.(exists);
        return exists;
      } catch (e) {
        console.error(e);
        return undefined;
      }
    },

    reloadMap,

    centerMap(position?: unknown, time?: unknown): void {
      try {
        setTimeout(
          guarded(() => {
            // An empty position is ignored without asking for a map.
            if (position) needMap(param).setCenter(position);
          }),
          delayOf(time),
        );
      } catch (e) {
        console.error(e);
      }
    },

    cleanAllMarker(): void {
      try {
        for (const m of param.listMarkerInMap) m.setMap(null);
        // Emptied in place, so other holders of this array see it empty too; the single
        // `param.marker` is not touched.
        param.listMarkerInMap.length = 0;
      } catch (e) {
        console.error(e);
      }
    },

    cleanMarkerById,

    distance(a: unknown, b: unknown): number {
      try {
        const spherical = needMaps().geometry?.spherical;
        if (!spherical) throw new Error('The map library has no geometry');
        const metres = spherical.computeDistanceBetween(a, b);
        if (typeof metres !== 'number' || Number.isNaN(metres)) throw new Error('The distance is not a number');
        return metres;
      } catch (e) {
        console.error(e);
        // 0 stands for a failure as well as for two equal points, so a caller cannot tell them
        // apart by the result.
        return 0;
      }
    },

    latlng(lat: unknown, lng?: unknown): LatLngLike | 0 {
      try {
        const ns = needMaps();
        // With `lng` left out, `lat` is passed as the sole argument, which lets it be an object
        // holding both values. A null `lng` still takes the two-argument form.
        return lng === undefined ? new ns.LatLng(lat) : new ns.LatLng(lat, lng);
      } catch (e) {
        console.error(e);
        return 0;
      }
    },

    latlngBounds(a: unknown, b: unknown): unknown {
      try {
        // The parentheses matter: without them `new` would apply to `needMaps` itself.
        return new (needMaps().LatLngBounds)(a, b);
      } catch (e) {
        console.error(e);
        return 0;
      }
    },
  };
}
