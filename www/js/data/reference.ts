// Loads the department and place lists in a chunk of their own and sets them on
// the app's data context, departments first.
import type { DbContextShape } from '../types';

export async function loadReferenceLists(dbContext: DbContextShape): Promise<void> {
  const [departments, cities] = await Promise.all([import('../departments'), import('../cities')]);
  departments.installDepartments(dbContext);
  cities.installCities(dbContext);
}
