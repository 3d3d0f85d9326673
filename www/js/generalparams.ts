// Country dialling codes kept in `app.generalParams.CountryCodes`.
import rows from './data/country-codes.json';

export interface CountryCode {
  /** "+" and digits; a blank between the country code and an area code ("+1 684"). */
  code: string;
  name: string;
}

/** 236 countries and places, ascending by name. */
export const CountryCodes: readonly Readonly<CountryCode>[] = Object.freeze(rows.map((c) => Object.freeze(c)));

interface Scope {
  app?: { generalParams?: { CountryCodes?: unknown } };
}

/** Sets `app.generalParams.CountryCodes`, creating an empty `app` and `generalParams` where missing. */
export function installCountryCodes(scope: object = globalThis): void {
  const host = scope as Scope;
  host.app ??= {};
  host.app.generalParams ??= {};
  host.app.generalParams.CountryCodes = CountryCodes;
}
