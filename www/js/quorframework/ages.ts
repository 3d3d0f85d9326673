// Age from a birth date, in days, weeks, months and years.
import { getDateQuor } from './dates';

export interface AgeRecord {
  Days: number;
  Weeks: number;
  Months: number;
  Years: number;
  AgeRmdr: number;
}

const DAYS_IN_YEAR = 365.24;
const DAYS_IN_MONTH = 30.4375;

const oneDecimal = (n: number): number => Math.round(n * 10) / 10;

/**
 * The age at today's local midnight of a birth date text ("-" or "/"
 * separated); null for an unreadable date or one after today (with an alert).
 * A birth year more than 99 years back is taken as a century later unless that
 * lands in the future; either way an alert says which date was taken.
 */
export function CalcAge(date: string): AgeRecord | null {
  const birth = new Date(String(date).replace(/-/g, '/'));
  const today = new Date(getDateQuor().replace(/-/g, '/'));
  if (isNaN(birth.getTime()) || isNaN(today.getTime())) return null;
  const now = new Date();
  if (now.getFullYear() - birth.getFullYear() > 99) {
    const given = birth.getFullYear();
    birth.setFullYear(given + 100);
    if (birth.getTime() > now.getTime()) birth.setFullYear(given);
    window.alert(
      'Suponiendo que te refieres a la fecha de nacimiento\n     para ser ' +
        `${birth.getMonth() + 1}/${birth.getDate()}/${birth.getFullYear()}`,
    );
  }
  if (birth.getTime() > today.getTime()) {
    window.alert('The Date of Birth is after the specified date.');
    return null;
  }
  const days = (today.getTime() - birth.getTime()) / 86400000;
  const years = Math.floor(days / DAYS_IN_YEAR);
  const age: AgeRecord = {
    Days: oneDecimal(days),
    Weeks: oneDecimal(days / 7),
    Months: oneDecimal(days / DAYS_IN_MONTH),
    Years: years,
    AgeRmdr: oneDecimal((days - years * DAYS_IN_YEAR) / DAYS_IN_MONTH),
  };
  console.log('Age days: ' + age.Days);
  console.log('Age weeks: ' + age.Weeks);
  console.log('Age months:' + age.Months);
  console.log('Age years:' + age.Years);
  console.log('Age Rmdr :' + age.AgeRmdr);
  return age;
}
