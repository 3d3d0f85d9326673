// The page kit's own texts (calendar, column menu, clear button) in the
// language the page sets: Spanish unless told English.
type Lan = 'es' | 'en';

let language: () => string = () => 'es';

/** The language of the kit's texts, a function read each time a widget is drawn. */
export function setLanguage(lan: () => string): void {
  language = lan;
}

interface KitTexts {
  months: readonly string[];
  weekdays: readonly string[];
  previousMonth: string;
  nextMonth: string;
  calendar: string;
  columns: string;
  clear: string;
}

const texts: { [K in keyof KitTexts]: Record<Lan, KitTexts[K]> } = {
  months: {
    es: ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'],
    en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  },
  /** Monday first. */
  weekdays: { es: ['L', 'M', 'M', 'J', 'V', 'S', 'D'], en: ['M', 'T', 'W', 'T', 'F', 'S', 'S'] },
  previousMonth: { es: 'anterior', en: 'previous' },
  nextMonth: { es: 'siguiente', en: 'next' },
  calendar: { es: 'calendario', en: 'calendar' },
  columns: { es: 'Columnas...', en: 'Columns...' },
  clear: { es: 'borrar', en: 'clear' },
};

/** A text of the kit in the language in force. */
export function kitText<K extends keyof KitTexts>(key: K): KitTexts[K] {
  const lan: Lan = language() === 'en' ? 'en' : 'es';
  return texts[key][lan];
}
