// The departments of Colombia (DIVIPOLA codes), offered by the customer order form.
import rows from './data/departments.json';

export interface Department {
  Name: string;
  /** Two-digit DIVIPOLA code. */
  Id: number;
  Ind: number;
}

/** The 32 departments in ascending `Id`; readers sort and filter into new lists. */
export const ListDepartment: readonly Readonly<Department>[] = Object.freeze(rows.map((d) => Object.freeze(d)));

/** Sets `ListDepartment` on the app's data context. */
export function installDepartments(dbContext: { ListDepartment?: unknown }): void {
  dbContext.ListDepartment = ListDepartment;
}
