// The employee's vehicle: assignment, whether it has a location row, and the
// wait for a first position fix.
import { app } from '../../js/app';
import { JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { currentLan } from '../../js/quorframework/host';
import type { Vehicle } from '../../js/types';
import { loginTexts } from './texts';
import { currentGeneration, whileCurrent } from './state';

const text = (key: string) => String(app.msg[key as keyof typeof app.msg]?.[currentLan()] ?? '');

interface AssignmentRow {
  IdAssignVehicle?: number;
  Vehicle?: Vehicle;
  VehiclePhoto?: unknown;
}

function readRows(data: unknown): AssignmentRow[] {
  return Array.isArray(data) ? data.filter((r): r is AssignmentRow => r !== null && typeof r === 'object') : [];
}

/**
 * Asks for the employee's vehicle assignment; a failed reply is asked once
 * more 4000 ms later. `answered` runs on the server's answer (a vehicle or
 * none), `loaded` once the vehicle is kept.
 */
export function loadDataVehicle(idEmployee?: number, attempt = 1, loaded?: () => void, answered?: () => void): void {
  try {
    if (!idEmployee) return;
    const gen = currentGeneration();
    JsonPostCallAsyncF7(loginTexts.api.searchVehicle, { Id: idEmployee, IdUserOfApp: app.IdUserOfApp }, (reply) => {
      try {
        if (gen !== currentGeneration()) return;
        if (!reply.STATUS) {
          if (attempt === 1) setTimeout(whileCurrent(gen, () => loadDataVehicle(idEmployee, 2, loaded, answered)), 4000);
          return;
        }
        answered?.();
        const row = readRows(reply.DATA)[0];
        if (!row) {
          app.dialog.alert(text('errorNotAssignedVehicle'), text('error'));
          return;
        }
        app.DbContext.IdAssignVehicle = Number(row.IdAssignVehicle ?? 0);
        app.DbContext.Vehicle = (row.Vehicle ?? {}) as Vehicle;
        searchLocationDataVehicle();
        app.DbContext.VehiclePhoto = row.VehiclePhoto;
        localStorage.setItem('IdAssignVehicle', String(row.IdAssignVehicle ?? ''));
        localStorage.setItem('Vehicle', JSON.stringify(row.Vehicle ?? {}));
        localStorage.setItem('VehiclePhoto', JSON.stringify(row.VehiclePhoto ?? {}));
        loaded?.();
      } catch (e) {
        console.error(e);
      }
    });
  } catch (e) {
    console.error(e);
  }
}

/** Sets `UpdateLocation`: whether the vehicle already has a location row on the server. */
export function searchLocationDataVehicle(): void {
  try {
    const id = app.DbContext.Vehicle?.Id;
    if (!id) return;
    const path = loginTexts.api.searchLocationVehicleExists;
    const present = (r: { STATUS: boolean; DATA?: unknown }) => Boolean(r.STATUS) && r.DATA !== undefined && r.DATA !== null;
    JsonPostCallAsyncF7(path, { IdVehicle: id }, (reply) => {
      if (present(reply)) {
        app.DbContext.UpdateLocation = true;
      } else if (reply.STATUS) {
        JsonPostCallAsyncF7(path, { IdVehicle: id }, (again) => {
          app.DbContext.UpdateLocation = present(again);
        });
      } else {
        app.DbContext.UpdateLocation = false;
      }
    });
  } catch (e) {
    console.error(e);
  }
}

/** Waits for a first position fix, looking again every 30000 ms; it sends nothing. */
export function updateLocationServer(): void {
  try {
    const { lat, lng } = app.DbContext.MyLocation;
    if (lat === 0 || lng === 0) setTimeout(whileCurrent(currentGeneration(), updateLocationServer), 30000);
  } catch (e) {
    console.error(e);
  }
}
