// Circles and rectangles, kept by their `Id`.
import { guidQuor, sameId } from '../quorframework/records';
import { needMaps, type MapObject } from './library';
import { recordArg, type QuorMapParam } from './param';

/** Radius when no range is given: 100 × √20 metres. */
export const DEFAULT_RADIUS = 100 * Math.sqrt(20);

/** The radius in metres of a range: its square root; absent, empty or 0 gives the default. */
export function radiusOf(range: unknown): number {
  // Needed before the conversion: `Number(undefined)` is NaN and would throw below.
  if (range === undefined || range === null) return DEFAULT_RADIUS;
  const n = Number(range);
  if (!Number.isFinite(n) || n < 0) throw new Error('The circle range is not a number of at least 0');
  // A range of 10000 gives 100 metres; 0 or an empty text gives the default, about 447 metres.
  return n === 0 ? DEFAULT_RADIUS : Math.sqrt(n);
}

/**
 * 0 counts as an id.
 */
const hasId = (id: unknown) => id !== undefined && id !== null && id !== '';

export function shapeOps(param: QuorMapParam) {
  // A function, so that each shape gets the map of the moment, which may not exist yet when
  // `shapeOps` is called.
  const defaults = () => ({
    strokeColor: '#ff0000',
    strokeOpacity: 0.8,
    strokeWeight: 2,
    fillColor: '#ff0000',
    fillOpacity: 0.35,
    map: param.map,
  });

  /** Drops the shapes of the option's `Id`, fills in the options and makes the shape. */
  function make(list: MapObject[], place: Record<string, unknown>, option: unknown, create: (o: Record<string, unknown>) => MapObject): MapObject {
    const given = recordArg(option, 'The shape options');
    if (given && hasId(given.Id)) {
      list.find((s) => sameId(s.Id, given.Id))?.setMap(null);
      for (let i = list.length - 1; i >= 0; i--) if (sameId(list[i]!.Id, given.Id)) list.splice(i, 1);
    }
    const options: Record<string, unknown> = { ...defaults(), ...place };
    // `color` is a shorthand for stroke and fill together. It is deleted from the caller's record
    // so that it is not copied into the options below.
    if (given && 'color' in given) {
      options.strokeColor = given.color;
      options.fillColor = given.color;
      delete given.color;
    }
    // Copied last, so the caller's fields win over the defaults, the place and the shorthand: with
    // `color` and `fillColor` both given, `color` sets just the stroke.
    Object.assign(options, given);
    const shape = create(options);
    // The id is set on the shape itself, where the lookup above reads it on a later call; a shape
    // without one gets a generated id.
    shape.Id = hasId(options.Id) ? options.Id : guidQuor();
    list.push(shape);
    return shape;
  }

  return {
    circle(lat: unknown, lng: unknown, range?: unknown, option?: unknown): MapObject | undefined {
      try {
        const ns = needMaps();
        // `radiusOf` runs before `make`, so a bad range throws while an earlier circle with the
        // same `Id` is still in place.
        return make(param.listCircle, { center: { lat, lng }, radius: radiusOf(range) }, option, (o) => new ns.Circle(o));
      } catch (e) {
        console.error(e);
        return undefined;
      }
    },

    rectangle(latNorth: unknown, latSouth: unknown, lngEast: unknown, lngWest: unknown, option?: unknown): void {
      try {
        const ns = needMaps();
        make(param.listRectangle, { bounds: { north: latNorth, south: latSouth, east: lngEast, west: lngWest } }, option, (o) => new ns.Rectangle(o));
      } catch (e) {
        console.error(e);
      }
    },
  };
}
