// Comment controller: the rating a provider gives a service it finalized
// (Calification 1 to 5 with a comment); a later rating replaces it.
import { fail, ok, type RouteTable } from '../http';
import { checkRecord } from '../validate';
import type { RouteContext } from './context';

const maxDescription = 1000;

export function registerComment(routes: RouteTable, { q }: RouteContext): void {
  routes.add('/api/Comment/PostAddComment/', (body) => {
    // ShowOne and Description may be left out; they are then stored as false and an empty text.
    const c = checkRecord(body, {
      IdUserOfApp: 'id',
      Calification: 'int',
      Description: 'str?',
      IdByType: 'id',
      Type: 'str',
      IdCreator: 'id',
      TypeCreator: 'str',
      ShowOne: 'bool?',
    }, { Description: maxDescription });
    if (!c.ok) return c.reply;
    const r = c.rec;
    // The spec asks just for a whole number, so the range is enforced here: 0 and 6 are refused, 1
    // and 5 pass.
    if (r.Calification < 1 || r.Calification > 5) return fail('Calification must be between 1 and 5');
    // Both texts must match exactly, letter case included.
    if (r.Type !== 'Employee' || r.TypeCreator !== 'Service') return fail('Only ratings of a service by its employee (Type "Employee", TypeCreator "Service") are kept');
    const description = r.Description ?? '';
    const saved = q.addRating({
      IdUserOfApp: r.IdUserOfApp,
      Calification: r.Calification,
      Description: description,
      IdByType: r.IdByType,
      Type: r.Type,
      IdCreator: r.IdCreator,
      TypeCreator: r.TypeCreator,
      ShowOne: r.ShowOne ?? false,
    });
    // addRating can still refuse the rating; its error text then becomes the reply, otherwise the
    // stored Id goes back.
    return saved.ok ? ok({ Id: saved.Id }) : fail(saved.error);
  });
}
