// Registration of a new employee with the vehicle he or she will drive, sent
// from the registration popup of the login form.
import { app } from '../../js/app';
import { JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { today } from '../../js/quorframework/dates';
import { validateFields } from '../../js/quorframework/forms';
import { currentLan, sharedText } from '../../js/quorframework/host';
import { alertText } from '../../js/screenkit/screens';
import { guidQuor } from '../../js/quorframework/records';
import { containsQuor, format } from '../../js/quorframework/text';
import type { ApiReply } from '../../js/types';
import { pressOnce, type Press } from '../../js/quorframework/presses';
import { loginTexts } from './texts';
import { defaultDriver, defaultImgBase64 } from './registerform';

type Rec = Record<string, unknown>;

const REGISTRATION_PRESS = 'registration';

const own = (key: keyof typeof loginTexts.msg) => loginTexts.msg[key][currentLan()];

/** Today's local date with the year raised by two (29 February gives 1 March). */
function twoYearsAhead(): string {
  const d = new Date();
  d.setFullYear(d.getFullYear() + 2);
  return today(d);
}

const present = (v: unknown) => v !== undefined && v !== null;
const firstPresent = (...values: unknown[]) => values.find(present);

function readForm(): Rec {
  const form = document.getElementById('FrmRegister');
  const record: Rec = {};
  if (!(form instanceof HTMLFormElement)) return record;
  for (const [name, value] of new FormData(form)) if (typeof value === 'string') record[name] = value;
  return record;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The registration record from the form, before the vehicle defaults. */
function registrationRecord(form: Rec): Rec {
  const record: Rec = { ...form };
  delete record.RePassword;
  record.Pass = form.Password;
  record.IdUserOfApp = parseInt(String(app.IdUserOfApp), 10);
  record.SecretKey = guidQuor();
  record.Status = 2;
  record.Phone = text(form.PhoneCodeNumber) + text(form.PhoneNumber);
  delete record.PhoneNumber;
  delete record.Password;
  delete record.PhoneCodeNumber;
  const deviceId = localStorage.getItem('DeviceSessionId');
  if (deviceId !== null) record.DeviceId = deviceId;
  record.Email = text(form.Email).toLowerCase();
  return record;
}

/** Fills the vehicle of the registration and the documents with the defaults. */
function applyDefaultVehicle(driver: Rec, form: Rec, record: Rec, docs: Rec): void {
  const appName = sharedText('app');
  const ms = Date.now();
  const pick = (field: string, fallback: unknown) => firstPresent(driver[field], form[field], fallback);
  record.Class = pick('Class', '');
  record.Color = pick('Color', '');
  record.Capacity = pick('Capacity', 4);
  record.Serial = pick('Serial', '**********');
  record.TypeUser = pick('TypeUser', '**********');
  record.LicensePlate = String(pick('LicensePlate', appName)) + '-' + ms;
  record.Brand = pick('Brand', appName);
  record.Model = twoYearsAhead();
  record.PropertyCard = defaultImgBase64();
  record.SOAT = defaultImgBase64();
  docs.ExpirationLicense = twoYearsAhead();
  docs.License = defaultImgBase64();
}

/** The reply's own refusal text, titled with its message type. */
function alertRefusal(reply: ApiReply): void {
  const message = typeof reply.OK === 'string' && reply.OK !== '' ? reply.OK : text(reply.ERROR);
  const title = typeof reply.MESSAGE_TYPE_REGISTRATION === 'string' ? reply.MESSAGE_TYPE_REGISTRATION : sharedText('error');
  alertText(message, title);
}

function employeeIdOf(reply: ApiReply): number | undefined {
  const data = reply.DATA;
  if (data === null || typeof data !== 'object') return undefined;
  const id = (data as Rec).Id;
  return typeof id === 'number' && Number.isFinite(id) ? id : undefined;
}

/** After the success alert: the popup closes and the login form waits with the new e-mail. */
function afterRegistered(email: string): void {
  try {
    app.popup.close('#divMainPopup');
    const field = document.getElementById('txtLoginEmail');
    if (field instanceof HTMLInputElement) field.value = email;
  } catch (e) {
    console.error(e);
  } finally {
    app.preloader.hide();
  }
}

function onDocuments(reply: ApiReply, email: string): void {
  try {
    app.preloader.hide();
    if (!reply.STATUS) {
      alertRefusal(reply);
      return;
    }
    alertText(sharedText('infoCreatedSuccessfull'), sharedText('nameApp'), () => afterRegistered(email));
  } catch (e) {
    app.preloader.hide();
    console.error(e);
  }
}

function onRegistered(reply: ApiReply, docs: Rec, email: string, press: Press): void {
  try {
    if (!reply.STATUS) {
      press.end();
      alertRefusal(reply);
      app.preloader.hide();
      return;
    }
    const id = employeeIdOf(reply);
    if (id === undefined) {
      // Without the new employee's id the documents cannot be filed.
      press.end();
      app.preloader.hide();
      console.error('Registration reply without the employee id');
      alertText(sharedText('errorDataRead'), sharedText('error'));
      return;
    }
    docs.IdEmployeeChange = id;
    docs.IdEmployee = id;
    JsonPostCallAsyncF7(loginTexts.api.saveEmployeeDocs, docs, press.last((r: ApiReply) => onDocuments(r, email)));
  } catch (e) {
    press.end();
    app.preloader.hide();
    console.error(e);
  }
}

/** The registration and documents records of the form, or null once the user has been told what is missing. */
function checkedRegistration(): { record: Rec; docs: Rec } | null {
  const filled = validateFields('data-quor-validate-register');
  const form = readForm();
  const email = text(form.Email);
  if (!containsQuor(email, '@') || !containsQuor(email, '.')) {
    alertText(format(own('msgEmailIncorrect'), email), sharedText('info'));
    return null;
  }
  if (!filled) {
    alertText(sharedText('errorEmptyFields'), sharedText('info'));
    return null;
  }
  if (form.Password !== form.RePassword) {
    alertText(sharedText('errorConfirmPassword'), sharedText('info'));
    return null;
  }
  if (text(form.Password).length < 5) {
    alertText(sharedText('errorPasswordLength'), sharedText('info'));
    return null;
  }
  const record = registrationRecord(form);
  const docs: Rec = { IdUserOfApp: app.IdUserOfApp };
  const driver = defaultDriver();
  if (driver) applyDefaultVehicle(driver, form, record, docs);
  record.StatusVehicle = 1;
  record.SendEmailToUserOfApp = true;
  record.RegisterWithUser = true;
  return { record, docs };
}

/** Checks the registration form and sends the new employee with the vehicle; a press while it is under way does nothing. */
export function joinUs(): void {
  try {
    pressOnce(REGISTRATION_PRESS, document.getElementById('btnJoinCustomer'), (press) => {
      const checked = checkedRegistration();
      if (!checked) {
        press.end();
        return;
      }
      const { record, docs } = checked;
      app.preloader.show();
      JsonPostCallAsyncF7(loginTexts.api.save, record, press.step((reply: ApiReply) => onRegistered(reply, docs, text(record.Email), press)));
    });
  } catch (e) {
    app.preloader.hide();
    console.error(e);
  }
}

/** The registration's operations; the login record forwards to them. */
export const registrationOps = { joinUs };
