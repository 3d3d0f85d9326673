// Duty state of the work tab: going on and off duty, and the vehicle's
// location row on the server (Check, Add, Update).
import { app } from '../../js/app';
import { loadLocation } from '../../js/loaders';
import { JsonPostCallAsync } from '../../js/quorframework/client';
import type { ApiReply } from '../../js/types';
import { api } from './texts';
import { hidePreloader } from '../../js/quorframework/host';

type ReplyFun = (reply: ApiReply) => void;

/** The assigned vehicle's id, or undefined when there is none (absent or 0). */
function vehicleId(): number | undefined {
  const id = app.DbContext.Vehicle?.Id;
  return id ? id : undefined;
}

/** The Check path is the login module's. */
function checkPath(): string {
  const login = app.login as { api?: Record<string, unknown> } | undefined;
  const path = login?.api?.searchLocationVehicleExists;
  if (typeof path !== 'string' || path === '') throw new Error('login path searchLocationVehicleExists is missing');
  return path;
}

function hasData(reply: ApiReply): boolean {
  return reply.DATA !== undefined && reply.DATA !== null;
}


function runOnce(fun: (() => void) | undefined): void {
  try {
    fun?.();
  } catch (e) {
    console.error(e);
  }
}

/** The current position from `MyLocation`. */
function currentPosition(): { lat: number; lng: number } {
  const { lat, lng } = app.DbContext.MyLocation;
  return { lat, lng };
}

/** The Update record and its post, for the given vehicle. */
function sendUpdate(
  idVehicle: number,
  lat: number,
  lng: number,
  inService: unknown,
  isScheduled: unknown,
  funOk?: ReplyFun,
): void {
  const record: Record<string, unknown> = {
    Lat: lat,
    Lng: lng,
    IdVehicle: idVehicle,
    IdUserOfApp: app.IdUserOfApp,
    Status: app.DbContext.StatusService,
  };
  if (inService !== undefined) record.InService = inService;
  if (isScheduled !== undefined) record.IsScheduled = isScheduled;
  JsonPostCallAsync(api.updateVehicleLocation, record, (reply) => {
    try {
      if (reply.STATUS) funOk?.(reply);
    } catch (e) {
      console.error(e);
    }
  });
}

/** Whether the vehicle has a location row; `fun` runs once after one or two Checks. */
export function searchStatusLocation(fun?: () => void): void {
  try {
    const id = vehicleId();
    if (id === undefined) return;
    const path = checkPath();
    const check = (handle: ReplyFun) => JsonPostCallAsync(path, { IdVehicle: id, IdUserOfApp: app.IdUserOfApp }, handle);
    check((reply) => {
      try {
        if (reply.STATUS) {
          app.DbContext.UpdateLocation = hasData(reply);
          runOnce(fun);
          return;
        }
        check((again) => {
          try {
            app.DbContext.UpdateLocation = Boolean(again.STATUS) && hasData(again);
          } catch (e) {
            console.error(e);
          }
          runOnce(fun);
        });
      } catch (e) {
        console.error(e);
      }
    });
  } catch (e) {
    console.error(e);
  }
}

/** Add request: the vehicle's first location row. */
export function saveDataVehicle(lat: number, lng: number): void {
  try {
    const id = vehicleId();
    if (id === undefined) return;
    JsonPostCallAsync(api.saveVehicleLocation, { Lat: lat, Lng: lng, IdVehicle: id, IdUserOfApp: app.IdUserOfApp }, (reply) => {
      try {
        if (reply.STATUS && hasData(reply)) app.DbContext.UpdateLocation = true;
      } catch (e) {
        console.error(e);
      }
    });
  } catch (e) {
    console.error(e);
    hidePreloader();
  }
}

/** Update request; `funOk` gets the reply of a success. */
export function updateDataVehicle(lat: number, lng: number, inService?: unknown, isScheduled?: unknown, funOk?: ReplyFun): void {
  try {
    const id = vehicleId();
    if (id === undefined) return;
    sendUpdate(id, lat, lng, inService, isScheduled, funOk);
  } catch (e) {
    console.error(e);
    hidePreloader();
  }
}

/** The same Update, sent off duty only when `elem` is given and not false. */
export function UpdateDataVehicle(
  lat: number,
  lng: number,
  elem?: unknown,
  inService?: unknown,
  isScheduled?: unknown,
  funOk?: ReplyFun,
): void {
  try {
    const id = vehicleId();
    if (id === undefined) return;
    if (!app.DbContext.StatusService && !elem) return;
    sendUpdate(id, lat, lng, inService, isScheduled, funOk);
  } catch (e) {
    console.error(e);
    hidePreloader();
  }
}

/** The work tab's report: Update or Add by what `UpdateLocation` says now, without a Check. */
export function selectTypeConsultOfVehicle(lat: number, lng: number): void {
  try {
    if (!app.DbContext.StatusService) return;
    if (app.DbContext.UpdateLocation) UpdateDataVehicle(lat, lng);
    else saveDataVehicle(lat, lng);
  } catch (e) {
    console.error(e);
    hidePreloader();
  }
}

/** On duty: a fresh fix, the Check, then Update or Add with the position taken before the Check. */
export function connect(): void {
  try {
    loadLocation(() => {
      try {
        const { lat, lng } = currentPosition();
        app.DbContext.StatusService = true;
        searchStatusLocation(() => {
          if (app.DbContext.UpdateLocation) updateDataVehicle(lat, lng);
          else saveDataVehicle(lat, lng);
        });
      } catch (e) {
        console.error(e);
      }
    });
  } catch (e) {
    console.error(e);
  }
}

/**
 * Off duty: a fresh fix, then an Update with `Status` false. The vehicle is
 * taken now, since the logout empties it right after calling this.
 */
export function disconnect(): void {
  try {
    const id = vehicleId();
    loadLocation(() => {
      try {
        const { lat, lng } = currentPosition();
        app.DbContext.StatusService = false;
        if (id === undefined) return;
        sendUpdate(id, lat, lng, undefined, undefined);
      } catch (e) {
        console.error(e);
      }
    });
  } catch (e) {
    console.error(e);
  }
}

export const dutyOps = {
  connect,
  disconnect,
  searchStatusLocation,
  saveDataVehicle,
  updateDataVehicle,
  UpdateDataVehicle,
  selectTypeConsultOfVehicle,
};
