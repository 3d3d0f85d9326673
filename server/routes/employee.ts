// Employee controller: registration with a vehicle, the update without a
// password (NEC) that sets the push subscription id, the password change and
// the profile picture.
import { maxEmployees, type NewDocument, type NewVehicle } from '../accountStore';
import { fail, ok, okTold, type Reply, type RouteTable } from '../http';
import { absentDigest, isPasswordDigest, passwordDigest, sameText } from '../passwords';
import { checkPicture, maxPictureText } from '../pictures';
import { isSubscriptionId } from '../push';
import { APP_NAME } from '../seed';
import type { Queries } from '../store';
import { checkRecord, isRecord, type FieldKinds } from '../validate';
import type { RouteContext } from './context';

const maxText = 200;
const documentTypes = ['image/jpeg', 'image/png'] as const;

/**
 * The handler reads the registration through this spec, and its keys also type
 * registrationLengths. Status is accepted here but not used: the reply states 2 in any case.
 */
const registrationSpec = {
  FullName: 'name',
  Email: 'email',
  Pass: 'str',
  IdUserOfApp: 'id',
  EC: 'bool?',
  Identification: 'str?',
  Phone: 'str?',
  SecretKey: 'str?',
  Status: 'int?',
  DeviceId: 'str?',
  Brand: 'str?',
  LicensePlate: 'str?',
  Model: 'str?',
  Color: 'str?',
  Class: 'str?',
  Capacity: 'int?',
  Serial: 'str?',
  TypeUser: 'str?',
  PropertyCard: 'str?',
  SOAT: 'str?',
  StatusVehicle: 'int?',
  SendEmailToUserOfApp: 'bool?',
  RegisterWithUser: 'bool?',
} as const;

/**
 * Shared by the length limits and by the registration, where the presence of any one of these
 * fields selects the sent vehicle over the tenant's default.
 */
const vehicleFields = ['Brand', 'LicensePlate', 'Model', 'Color'] as const;
const shortFields = ['FullName', 'Email', 'Identification', 'Phone', 'SecretKey', ...vehicleFields, 'Class', 'Serial', 'TypeUser'] as const;

/** Text limits of the registration: the short fields and the pictures. */
const registrationLengths: Partial<Record<keyof typeof registrationSpec, number>> = {
  ...Object.fromEntries(shortFields.map((f) => [f, maxText])),
  PropertyCard: maxPictureText,
  SOAT: maxPictureText,
};

/** Limits of the picture fields a record may carry. */
export function pictureLengths<S extends FieldKinds>(fields: ReadonlyArray<keyof S>): Partial<Record<keyof S, number>> {
  // Object.fromEntries loses the key names in its type, hence the cast.
  return Object.fromEntries(fields.map((f) => [f, maxPictureText])) as Partial<Record<keyof S, number>>;
}

/** The tenant's default vehicle: the "DefaultDriverRecord" parameter, with plain fall-backs. */
function defaultVehicle(q: Queries, idUserOfApp: number): NewVehicle {
  const row = q.generalParameters(idUserOfApp).find((p) => p.Name === 'DefaultDriverRecord');
  let attr: Record<string, unknown> = {};
  // A missing row parses as an empty record, and JSON that is not a record, such as a bare number,
  // leaves attr empty too. Each field then falls back on its own, so a partly filled parameter
  // still counts.
  try {
    const parsed: unknown = row ? JSON.parse(row.Attribute) : {};
    if (isRecord(parsed)) attr = parsed;
  } catch {
    // An unreadable parameter leaves the fall-backs.
  }
  // An empty text is treated like a missing one, and so is a value of another type.
  const text = (f: string, otherwise: string) => (typeof attr[f] === 'string' && attr[f] !== '' ? (attr[f] as string) : otherwise);
  const capacity = attr.Capacity;
  // The time stamp in the plate keeps default vehicles made from one parameter apart. The
  // fall-back model is two years ahead: 2030 gives "2032". A capacity of 0 is kept, but 2.5 or the
  // text "6" becomes 4.
  return {
    Brand: text('Brand', APP_NAME),
    Model: text('Model', String(new Date().getFullYear() + 2)),
    LicensePlate: `${text('LicensePlate', APP_NAME)}-${Date.now()}`,
    Color: text('Color', ''),
    Class: text('Class', ''),
    Capacity: typeof capacity === 'number' && Number.isSafeInteger(capacity) && capacity >= 0 ? capacity : 4,
    Serial: text('Serial', '**********'),
    TypeUser: text('TypeUser', '**********'),
    Status: 1,
  };
}

/** Reads the named pictures of a record as documents; a text reply when one is refused. */
export function readDocuments(
  rec: Record<string, unknown>,
  kinds: ReadonlyArray<'License' | 'PropertyCard' | 'SOAT'>,
): { docs: NewDocument[] } | { reply: Reply } {
  const docs: NewDocument[] = [];
  // The first bad picture ends the loop and refuses the whole record, so a caller gets either
  // every picture sent or none.
  for (const kind of kinds) {
    const value = rec[kind];
    // Pictures are optional: undefined, null and an empty text all mean that none was sent.
    if (value === undefined || value === null || value === '') continue;
    if (typeof value !== 'string') return { reply: fail(`${kind} must be a text`) };
    const pic = checkPicture(value, kind, documentTypes);
    if (!pic.ok) return { reply: fail(pic.error) };
    // The data URL text is kept whole, header included, not the decoded bytes.
    docs.push({ Kind: kind, Content: value });
  }
  return { docs };
}

/** The refusal of pictures the stand-in has no room left for; null when they fit. */
export function noRoomFor(q: Queries, docs: ReadonlyArray<{ Kind: string; Content: string }>): Reply | null {
  // Counts the stored text, about a third larger than the decoded picture. Content that passed
  // checkPicture is plain ASCII, so its length in characters equals its bytes.
  const bytes = docs.reduce((n, d) => n + d.Content.length, 0);
  if (!q.pictureStoreFull(bytes)) return null;
  return fail(`No se puede guardar ${docs.map((d) => d.Kind).join(', ')}: el almacén de imágenes del servidor está lleno`);
}

export function registerEmployee(routes: RouteTable, { q, logins }: RouteContext): void {
  routes.add('/api/Employee/PostUpdateEmployee/', (body) => {
    const c = checkRecord(body, { Id: 'id', DeviceId: 'str', IdUserOfApp: 'id', NEC: 'bool?' });
    if (!c.ok) return c.reply;
    // NEC must be exactly true; leaving it out is refused as well.
    if (c.rec.NEC !== true) return fail('Only updates without a password (NEC) are served here');
    const { Id, DeviceId, IdUserOfApp } = c.rec;
    // An empty DeviceId is allowed and leaves the employee without a subscription id.
    if (DeviceId !== '' && !isSubscriptionId(DeviceId)) return fail('DeviceId must be empty or a subscription id');
    if (!q.setEmployeeDeviceId(Id, IdUserOfApp, DeviceId)) return fail('Employee not found');
    return ok(employeeReply(q, Id, IdUserOfApp));
  });

  // The new employee starts not enabled (Status 2), whatever the record asks for.
  routes.add('/api/Employee/PostAddEmployeeAndVehicle/', (body) => {
    const c = checkRecord(body, registrationSpec, registrationLengths);
    if (!c.ok) return c.reply;
    const r = c.rec;
    // This handler makes the digest itself further down. A password already sent as a digest would
    // be hashed a second time and would not match at login.
    if (r.EC === true) return fail('The registration takes the password as typed, without EC');
    if (!q.tenantExists(r.IdUserOfApp)) return fail('IdUserOfApp is not a known tenant');
    if (q.employeesFull()) return fail(`El servidor ya guarda su máximo de empleados (${maxEmployees}): no se registran más`);
    const fullName = r.FullName.trim();
    if (fullName === '') return fail('FullName is required');
    const email = r.Email.trim().toLowerCase();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return fail(`El correo ${r.Email} no es válido`);
    // The password is measured and hashed untrimmed, so spaces at its ends are part of it.
    if (r.Pass.length < 5 || r.Pass.length > 128) return fail('La contraseña debe contener entre 5 y 128 caracteres');
    const deviceId = r.DeviceId ?? '';
    if (deviceId !== '' && !isSubscriptionId(deviceId)) return fail('DeviceId must be empty or a subscription id');

    let vehicle: NewVehicle;
    // The test is for presence, not content: an empty Brand alone already selects this branch and
    // is then refused as blank, instead of falling back to the default vehicle.
    if (vehicleFields.some((f) => r[f] !== undefined)) {
      // A tenant's default vehicle may come without a colour.
      const blank = vehicleFields.filter((f) => f !== 'Color').find((f) => (r[f] ?? '').trim() === '');
      if (blank) return fail(`${blank} is required`);
      if (r.Capacity !== undefined && (r.Capacity < 0 || r.Capacity > 100)) return fail('Capacity must be between 0 and 100');
      // The blank check above guarantees Brand, LicensePlate and Model, which is why they can be
      // asserted as present here.
      vehicle = {
        Brand: r.Brand!.trim(),
        LicensePlate: r.LicensePlate!.trim().toUpperCase(),
        Model: r.Model!.trim(),
        Color: (r.Color ?? '').trim(),
        Class: r.Class ?? '',
        Capacity: r.Capacity ?? 4,
        Serial: r.Serial ?? '',
        TypeUser: r.TypeUser ?? '',
        Status: 1,
      };
    } else {
      vehicle = defaultVehicle(q, r.IdUserOfApp);
    }
    // Applies to a sent vehicle and to the default one alike, replacing the Status of 1 that both
    // start with.
    if (r.StatusVehicle !== undefined) {
      if (r.StatusVehicle !== 0 && r.StatusVehicle !== 1) return fail('StatusVehicle must be 0 or 1');
      vehicle.Status = r.StatusVehicle;
    }
    // Pictures are checked, and room for them confirmed, before register runs, so a refused
    // picture leaves no employee behind.
    const pictures = readDocuments(r, ['PropertyCard', 'SOAT']);
    if ('reply' in pictures) return pictures.reply;
    const full = noRoomFor(q, pictures.docs);
    if (full) return full;

    const made = q.register(
      {
        IdUserOfApp: r.IdUserOfApp,
        Email: email,
        FullName: fullName,
        PhoneNumber: (r.Phone ?? '').trim(),
        Identification: (r.Identification ?? '').trim(),
        DeviceId: deviceId,
        Pass: passwordDigest(r.Pass),
      },
      vehicle,
      pictures.docs,
    );
    // A result without a record is reported as an e-mail already in use.
    if (!made) return fail(`El correo ${email} ya está registrado`);
    return okTold(
      { ...made, IdUserOfApp: r.IdUserOfApp, Email: email, FullName: fullName, Status: 2 },
      'Registro creado; tu usuario será habilitado pronto',
    );
  });

  // A wrong current password counts as a failed login of the employee's e-mail.
  routes.add('/api/Employee/PostUpdatePassword/', async (body, { req }) => {
    const c = checkRecord(body, { EC: 'bool?', IdUserOfApp: 'id', Id: 'id', ActualPassword: 'str', Pass: 'str' });
    if (!c.ok) return c.reply;
    const { EC, IdUserOfApp, Id, ActualPassword, Pass } = c.rec;
    if (EC !== true) return fail('Passwords must be sent as their digests (EC)');
    if (!isPasswordDigest(ActualPassword)) return fail('ActualPassword must be a password digest');
    if (!isPasswordDigest(Pass)) return fail('Pass must be a password digest');
    const address = req.socket.remoteAddress ?? '';
    // The wait comes before the employee is read, so the row compared below is the one current
    // after it. A false result gets the same text as a wrong password.
    if (!(await logins.wait(address, req.socket))) return fail('La contraseña actual no es correcta');
    const row = q.employeeById(Id, IdUserOfApp);
    // The comparison runs even when no employee was found, using absentDigest, and its result is
    // acted on only after the row and lock checks.
    const match = sameText(ActualPassword, row?.Pass ?? absentDigest);
    if (!row) return fail('Employee not found');
    // Checked before the match is used: during a lock even the right password is refused, and a
    // wrong one is not counted again.
    const locked = logins.refusal(row.Email);
    if (locked) return fail(locked);
    if (!match) {
      logins.failed(row.Email, address);
      return fail('La contraseña actual no es correcta');
    }
    // Reported only once the digest has matched, and before the new one is stored.
    logins.succeeded(row.Email);
    q.setPasswordDigest(Id, IdUserOfApp, Pass);
    // The app keeps the new digest for its next stored-session check.
    const now = q.employeeById(Id, IdUserOfApp);
    return okTold(now ? q.sessionRecord(now) : null, 'La contraseña fue actualizada');
  });

  routes.add('/api/Employee/PostUpdateEmployeeWithImg/', (body) => {
    const c = checkRecord(body, { Id: 'id', IdUserOfApp: 'id', NEC: 'bool?', Image: 'str' }, { Image: maxPictureText });
    if (!c.ok) return c.reply;
    const { Id, IdUserOfApp, NEC, Image } = c.rec;
    if (NEC !== true) return fail('Only updates without a password (NEC) are served here');
    // Narrower than the registration documents, which may also be PNG.
    const pic = checkPicture(Image, 'Image', ['image/jpeg']);
    if (!pic.ok) return fail(pic.error);
    // noRoomFor takes a list of documents, so the image is wrapped as one; its Kind appears in the
    // refusal text.
    const full = noRoomFor(q, [{ Kind: 'Image', Content: Image }]);
    if (full) return full;
    if (!q.setEmployeeImage(Id, IdUserOfApp, Image)) return fail('Employee not found');
    return okTold(employeeReply(q, Id, IdUserOfApp), 'La imagen fue actualizada');
  });
}

/** The employee record as the updates send it: without the password digest or the subscription id. */
function employeeReply(q: Queries, id: number, idUserOfApp: number) {
  // Reads the row again, so a caller that has just updated it sends the new values. It gives null
  // if the row is gone.
  const row = q.employeeById(id, idUserOfApp);
  return row ? q.employeeRecord(row) : null;
}
