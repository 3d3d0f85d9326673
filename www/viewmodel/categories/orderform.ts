// The order form: its texts, the date calendar and the time picker with the
// rules on the chosen hour, the department and city selects, and the map on
// which the typed address is placed as the order's origin.
import { app, dataRoute, loadKitExtras } from '../../js/app';
import { loadReferenceLists } from '../../js/data/reference';
import { onLanguageChange, SetLanguage } from '../../js/language';
import { currentLan, sharedText } from '../../js/quorframework/host';
import { createMap, currentMap } from '../../js/quormap/index';
import { alertText, runModule } from '../../js/screenkit/screens';
import { calendarDayKeys, calendarMonthKeys, itemsTexts } from '../items';
import { isRecord, readPoint } from './candidates';
import { orderKit } from './orderkit';
import '../../css/orderform.css';
import {
  addressText,
  byName,
  checkTime,
  dateText,
  disabledDays,
  mapBoxSize,
  PICKER_HALVES,
  PICKER_HOURS,
  PICKER_MINUTES,
  timeText,
  type AddressFields,
} from './timerules';

interface Place {
  Name: string;
  Id: number;
  IdDepartment?: number;
}

export const DEFAULT_DEPARTMENT = 'VALLE DEL CAUCA';
export const DEFAULT_CITY = 'CALI';
const MARKER = { title: 'position', icon: './img/app/ping.png', id: '1', draggable: true };

const text = (key: keyof typeof itemsTexts.msg) => itemsTexts.msg[key][currentLan()];

interface KitInstance {
  destroy(): void;
}
interface CalendarInstance extends KitInstance {
  value?: Date[];
  setValue(values: Date[]): void;
  updateValue(): void;
}
interface PickerInstance extends KitInstance {
  value: string[];
}
interface Kit {
  calendar: { create(params: Record<string, unknown>): CalendarInstance };
  picker: { create(params: Record<string, unknown>): PickerInstance };
}

const kit = () => app as unknown as Kit;
const items = () => app.items as { calendarDateFormat?: CalendarInstance; picker?: PickerInstance; buildItems?: () => void };

function show(id: string): void {
  const el = document.getElementById(id);
  if (el) el.style.display = '';
}

function places(list: unknown): Place[] {
  return Array.isArray(list) ? (list.filter((p) => isRecord(p) && typeof p.Name === 'string') as Place[]) : [];
}

/** A disabled select of the places, `selected` chosen, in place of the holder's content. */
function placeSelect(holderId: string, name: string, id: string, rows: Place[], selected: string): HTMLSelectElement | null {
  const holder = document.getElementById(holderId);
  if (!holder) return null;
  const select = document.createElement('select');
  select.name = name;
  select.id = id;
  select.disabled = true;
  for (const row of byName(rows)) {
    const option = new Option(row.Name, String(row.Id));
    option.selected = row.Name === selected;
    select.append(option);
  }
  holder.replaceChildren(select);
  return select;
}

/** The map box fits the cart popup it sits in; while the popup is closed, the page. */
function sizeMapBox(): void {
  const box = document.getElementById('divMap');
  if (!box) return;
  const popup = box.closest<HTMLElement>('.popup');
  const { width, height } = mapBoxSize(popup?.clientWidth || document.body.clientWidth);
  box.style.width = `${width}px`;
  box.style.height = `${height}px`;
}

/**
 * The rules on the time in the field, for the given day (the date field's by
 * default) and the present moment: a refused time empties the field and is
 * told. True when the time passes or none is chosen.
 */
export function timeStands(date?: string): boolean {
  const field = document.getElementById('textPiker') as HTMLInputElement | null;
  if (!field || field.value === '') return true;
  const day = date ?? (document.getElementById('textCalendar') as HTMLInputElement | null)?.value ?? '';
  const verdict = checkTime(field.value, day, new Date());
  if (verdict === 'ok') return true;
  field.value = '';
  alertText(text(verdict), sharedText('info'));
  return false;
}

/** The chosen time goes into the field and the rules run on it. */
function runTimeRules(picker: PickerInstance): void {
  const field = document.getElementById('textPiker') as HTMLInputElement | null;
  if (!field) return;
  field.value = timeText(picker.value);
  timeStands();
}

function readAddress(): AddressFields & { Department: string; City: string } {
  const form = document.getElementById('FrmShop') as HTMLFormElement | null;
  const value = (name: string) => {
    const el = form?.elements.namedItem(name) as HTMLInputElement | HTMLSelectElement | null;
    return el ? el.value.trim() : '';
  };
  return {
    Department: value('Department'),
    City: value('City'),
    Type: value('Type'),
    NumType: value('NumType'),
    NumOne: value('NumOne'),
    NumTwo: value('NumTwo'),
  };
}

function placeMarker(position: { lat: number; lng: number }): void {
  const map = currentMap();
  if (!map) return;
  const marker = () => map.addMarker({ ...MARKER, position });
  if (map.param.map) {
    marker();
    map.centerMap(position);
  } else map.loadMap('divMap', position, marker);
}

/** The request button places the order; the map button places the address. */
function bindControls(): void {
  const request = document.getElementById('btnRequest');
  if (request) request.onclick = (ev) => runModule('category', 'serviceRequest', ev);
  const place = document.getElementById('btnShowMap');
  if (place) {
    place.onclick = (ev) => {
      ev.preventDefault();
      runModule('items', 'showMap');
    };
  }
}

export const orderFormOps = {
  /** Starts the order form. */
  init(): void {
    try {
      SetLanguage(itemsTexts);
      document.getElementById('divContentItems')?.replaceChildren();
      orderFormOps.loadCalendarAndPiker();
      show('divContentCost');
      show('divContentBtnRequest');
      items().buildItems?.();
      const departments = placeSelect('divSelDepartment', 'Department', 'selDepartment', places(app.DbContext.ListDepartment), DEFAULT_DEPARTMENT);
      if (departments) departments.onchange = () => orderFormOps.loadCity();
      sizeMapBox();
      orderFormOps.loadCity();
      bindControls();
      createMap();
    } catch (e) {
      console.error(e);
    }
  },

  /** Builds the date calendar and the time picker again; a day and time the fields show are kept. */
  loadCalendarAndPiker(): void {
    try {
      const own = items();
      const shown = (id: string) => ((document.getElementById(id) as HTMLInputElement | null)?.value ?? '') !== '';
      const day = shown('textCalendar') ? own.calendarDateFormat?.value : undefined;
      const time = shown('textPiker') ? own.picker?.value : undefined;
      own.calendarDateFormat?.destroy();
      own.calendarDateFormat = kit().calendar.create({
        inputEl: '#textCalendar',
        value: day,
        dateFormat: 'dd-mm-yyyy',
        monthNames: calendarMonthKeys.map(text),
        monthNamesShort: calendarMonthKeys.map(text),
        dayNames: calendarDayKeys.map(text),
        dayNamesShort: calendarDayKeys.map(text),
        disabled: disabledDays(new Date()),
        closeOnSelect: true,
        on: {
          // The kit ignores a tap on the day it holds: the field shows it again.
          dayClick: (calendar: CalendarInstance, day: HTMLElement) => {
            if (day.classList.contains('calendar-day-selected')) calendar.updateValue();
          },
          // A new day holds the time already chosen to the rules (the field
          // takes the day only after this event).
          change: (_calendar: CalendarInstance, value: unknown[]) => {
            const day = value[0];
            if (day instanceof Date || typeof day === 'number' || typeof day === 'string') timeStands(dateText(new Date(day)));
          },
        },
      });
      own.picker?.destroy();
      own.picker = kit().picker.create({
        inputEl: '#textPiker',
        value: time,
        rotateEffect: true,
        toolbarCloseText: text('accept'),
        formatValue: (values: unknown[]) => timeText(values as string[]),
        cols: [
          { textAlign: 'left', values: PICKER_HOURS },
          { divider: true, content: ':' },
          { values: PICKER_MINUTES },
          { divider: true, content: '&nbsp;&nbsp;' },
          { values: PICKER_HALVES },
        ],
        on: { close: (picker: PickerInstance) => runTimeRules(picker) },
      });
    } catch (e) {
      console.error(e);
    }
  },

  /** Empties the date calendar, as the emptied form's date field is. */
  resetCalendar(): void {
    items().calendarDateFormat?.setValue([]);
  },

  /** The cities of the selected department, CALI chosen. */
  loadCity(): void {
    try {
      const department = Number((document.getElementById('selDepartment') as HTMLSelectElement | null)?.value);
      const cities = places(app.DbContext.ListCities).filter((c) => Number(c.IdDepartment) === department);
      placeSelect('divSelCity', 'City', 'selCity', cities, DEFAULT_CITY);
    } catch (e) {
      console.error(e);
    }
  },

  /** Places the form's address on the map; a found place becomes the order's origin. */
  showMap(): void {
    try {
      for (const row of document.querySelectorAll<HTMLElement>('.liMap')) row.style.display = '';
      sizeMapBox();
      const fields = readAddress();
      const department = places(app.DbContext.ListDepartment).find((d) => String(d.Id) === fields.Department);
      const city = places(app.DbContext.ListCities).find((c) => String(c.Id) === fields.City);
      const map = currentMap();
      if (!department || !city || !map) return;
      const address = addressText(fields, city.Name, department.Name);
      map.positionByAddress(address, undefined, (results) => {
        try {
          const first = Array.isArray(results) ? (results[0] as { geometry?: { location?: { lat?: unknown; lng?: unknown } } }) : undefined;
          const location = first?.geometry?.location;
          const read = (v: unknown) => (typeof v === 'function' ? (v as () => unknown).call(location) : v);
          const position = readPoint({ lat: read(location?.lat), lng: read(location?.lng) });
          if (!position) return;
          dataRoute.locationOrigin = position;
          dataRoute.addressOrigin = address;
          dataRoute.locationStrOrigin = city.Name;
          placeMarker(position);
        } catch (e) {
          console.error(e);
        }
      });
    } catch (e) {
      console.error(e);
    }
  },
};

// The calendar's month and day names and the picker's button are the kit's
// own markup: a language choice builds them again.
onLanguageChange(() => {
  if (items().calendarDateFormat) orderFormOps.loadCalendarAndPiker();
});

/**
 * Installs the calendar and picker and the reference lists the form needs. On
 * a wide screen the kit opens the calendar and picker in a popover, one of the
 * kit's extras.
 */
export async function prepareOrderForm(): Promise<void> {
  await Promise.all([app.loadModules(orderKit as unknown as Parameters<typeof app.loadModules>[0]), loadKitExtras()]);
  if (!Array.isArray(app.DbContext.ListDepartment) || !Array.isArray(app.DbContext.ListCities)) await loadReferenceLists(app.DbContext);
}
