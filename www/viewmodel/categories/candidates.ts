// Candidates of a service: the vehicles found around its origin, filtered,
// ranked by straight-line distance, and the tenant the search asks for.
import type { Company, GeneralParameter } from '../../js/types';
import { isRecord, sameId } from '../../js/quorframework/records';
import { dist } from './distance';
export { isRecord } from '../../js/quorframework/records';

export interface Point {
  lat: number;
  lng: number;
}

/** One vehicle a service is offered to. */
export interface Candidate {
  IdVehicle: unknown;
  IdUserOfApp: unknown;
  IdEmployee: unknown;
}

/** A vehicle location row of the search reply, with its distance from the origin. */
interface RankedRow {
  IdVehicle: unknown;
  Driver: { IdUserOfApp?: unknown; IdEmployee?: unknown };
  DistanceBasic: number;
}

/** Rows kept after sorting, and candidates taken from them. */
const RANKED = 8;
const CANDIDATES = 5;
const FAR = 10000000000000;

/** Straight-line distance in metres between two points. */
export type Distance = (from: Point, to: Point) => number;

export const haversine: Distance = (from, to) => dist(from.lat, from.lng, to.lat, to.lng);

/** A JSON text that holds something: not absent, empty or "{}". */
export function hasJsonText(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== '{}';
}

/** A number, or a text that reads as one; else NaN. */
function coordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** A point with numeric `lat` and `lng`, or null. */
export function readPoint(value: unknown): Point | null {
  if (!isRecord(value)) return null;
  const lat = coordinate(value.lat);
  const lng = coordinate(value.lng);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

function companyPoint(company: Company): Point | null {
  if (!isRecord(company) || typeof company.UserLocation !== 'string' || company.UserLocation === '') return null;
  try {
    const loc = JSON.parse(company.UserLocation) as unknown;
    return isRecord(loc) ? readPoint({ lat: loc.Latitude, lng: loc.Longitude }) : null;
  } catch (e) {
    console.error('Company location skipped:', company.Id, e);
    return null;
  }
}

/** The `Id` of the company nearest to the point (the first of equally near ones), or undefined. */
export function nearestCompanyId(companies: readonly Company[], to: Point, distance: Distance = haversine): unknown {
  let best = FAR;
  let id: unknown;
  for (const company of companies) {
    const at = companyPoint(company);
    if (!at) continue;
    const d = distance(at, to);
    if (d < best) {
      best = d;
      id = company.Id;
    }
  }
  return id;
}

/** The rows whose driver is not the given employee. */
export function withoutEmployee(rows: readonly unknown[], idEmployee: unknown): unknown[] {
  return rows.filter((row) => !(isRecord(row) && isRecord(row.Driver) && sameId(row.Driver.IdEmployee, idEmployee)));
}

/** The rows with a driver and a position, each with its distance from the origin. */
function measured(rows: readonly unknown[], origin: Point, distance: Distance): RankedRow[] {
  const out: RankedRow[] = [];
  for (const row of rows) {
    if (!isRecord(row) || !isRecord(row.Driver)) {
      console.warn('Vehicle row without a driver skipped:', row);
      continue;
    }
    const at = readPoint({ lat: row.Lat, lng: row.Lng });
    if (!at) {
      console.warn('Vehicle row without a position skipped:', row);
      continue;
    }
    const DistanceBasic = distance(at, origin);
    row.DistanceBasic = DistanceBasic;
    out.push({ IdVehicle: row.IdVehicle, Driver: row.Driver, DistanceBasic });
  }
  return out;
}

/** Nearest first; rows at equal distance keep their order (the sort is stable). */
function nearest(rows: RankedRow[]): RankedRow[] {
  return rows.slice().sort((a, b) => a.DistanceBasic - b.DistanceBasic).slice(0, RANKED);
}

/** The candidates among the rows, nearest first; the vehicle to pass over only when no other is left. */
export function rankCandidates(rows: readonly unknown[], passOver: unknown, origin: Point, distance: Distance): Candidate[] {
  const found = measured(rows, origin, distance);
  let ranked = nearest(found.filter((r) => !sameId(r.IdVehicle, passOver)));
  if (ranked.length === 0) ranked = nearest(found);
  return ranked.slice(0, CANDIDATES).map((r) => ({
    IdVehicle: r.IdVehicle,
    IdUserOfApp: r.Driver.IdUserOfApp,
    IdEmployee: r.Driver.IdEmployee,
  }));
}

/**
 * The "ServiceToAll" switch: 'absent' without a usable row, else 'on' or 'off'.
 * An attribute that is not JSON throws.
 */
export function serviceToAll(parameters: readonly GeneralParameter[]): 'absent' | 'on' | 'off' {
  const row = parameters.find((p) => isRecord(p) && p.Name === 'ServiceToAll' && hasJsonText(p.Attribute));
  if (!row) return 'absent';
  const data = JSON.parse(row.Attribute as string) as unknown;
  const enabled = isRecord(data) ? data.Enabled : undefined;
  return enabled === true || enabled === 1 ? 'on' : 'off';
}
