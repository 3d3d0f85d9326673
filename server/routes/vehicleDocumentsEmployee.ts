// VehicleDocumentsEmployee controller: the pictures (licence, property card,
// insurance) and the licence expiry an employee hands in.
import { fail, okTold, type RouteTable } from '../http';
import { checkRecord } from '../validate';
import type { RouteContext } from './context';
import { noRoomFor, pictureLengths, readDocuments } from './employee';

/**
 * The round trip through UTC refuses days the calendar lacks: 2023-02-30 fits the pattern, but
 * Date.UTC rolls it over to 2023-03-02, which no longer equals the text.
 */
function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
}

/**
 * Each refusal returns before saveDocuments is called, so one bad id, picture or date keeps the
 * whole request from being saved.
 */
export function registerVehicleDocumentsEmployee(routes: RouteTable, { q }: RouteContext): void {
  routes.add('/api/VehicleDocumentsEmployee/PostAddVehicleDocumentsEmployee/', (body) => {
    const c = checkRecord(body, {
      IdUserOfApp: 'id',
      IdEmployee: 'id',
      IdEmployeeChange: 'id?',
      IdVehicle: 'id?',
      ExpirationLicense: 'str?',
      License: 'str?',
      PropertyCard: 'str?',
      SOAT: 'str?',
    }, pictureLengths(['License', 'PropertyCard', 'SOAT']));
    if (!c.ok) return c.reply;
    const r = c.rec;
    if (!q.employeeById(r.IdEmployee, r.IdUserOfApp)) return fail('Employee not found');
    if (r.IdEmployeeChange !== undefined && !q.employeeById(r.IdEmployeeChange, r.IdUserOfApp)) {
      return fail('IdEmployeeChange is not a known employee');
    }
    if (r.IdVehicle !== undefined && !q.vehicleInTenant(r.IdVehicle, r.IdUserOfApp)) return fail('Vehicle not found');
    // A vehicle named in the body wins; without one, the employee's assigned vehicle is looked up.
    const idVehicle = r.IdVehicle ?? q.assignedVehicle(r.IdEmployee);
    const pictures = readDocuments(r, ['License', 'PropertyCard', 'SOAT']);
    if ('reply' in pictures) return pictures.reply;
    const docs = pictures.docs;
    // The expiry joins the pictures as one more document with the date text as its content, so it
    // is also listed in the reply's Documents.
    if (r.ExpirationLicense !== undefined) {
      if (!isDay(r.ExpirationLicense)) return fail('ExpirationLicense must be a date as yyyy-MM-dd');
      docs.push({ Kind: 'ExpirationLicense', Content: r.ExpirationLicense });
    }
    // This must follow the push above, so that the expiry is counted along with the pictures.
    const full = noRoomFor(q, docs);
    if (full) return full;
    q.saveDocuments(r.IdEmployee, idVehicle, docs);
    return okTold({ IdEmployee: r.IdEmployee, IdVehicle: idVehicle, Documents: docs.map((d) => d.Kind) }, 'Documentos registrados');
  });
}
