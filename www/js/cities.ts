// The places of Colombia (DIVIPOLA municipal level, the capital district and the
// non-municipal areas), offered by the customer order form by department.
import rows from './data/cities.json';

export interface City {
  Name: string;
  /** Five-digit DIVIPOLA code. */
  Id: number;
  /** `Id` of the department; the capital district (11001) is filed under 25. */
  IdDepartment: number;
}

/** The 1,122 places in ascending `Id`; readers sort and filter into new lists. */
export const ListCities: readonly Readonly<City>[] = Object.freeze(rows.map((c) => Object.freeze(c)));

/** Sets `ListCities` on the app's data context. */
export function installCities(dbContext: { ListCities?: unknown }): void {
  dbContext.ListCities = ListCities;
}
