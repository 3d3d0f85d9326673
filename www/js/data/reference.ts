// Loads the department and place lists in a chunk of their own and sets them on
// the app's data context, departments first. A load that failed is tried again
// at the next call.
import { lazy } from '../quorframework/lazy';
import type { DbContextShape } from '../types';

const lists = lazy(() => Promise.all([import('../departments'), import('../cities')]));

export async function loadReferenceLists(dbContext: DbContextShape): Promise<void> {
  const [departments, cities] = await lists();
  departments.installDepartments(dbContext);
  cities.installCities(dbContext);
}
