// Interaction controller: adding an interaction between entities (a comment,
// a published bid) and searching them by action, entities and tag.
import { fail, ok, type Reply, type RouteTable } from '../http';
import { checkRecord, isJsonText } from '../validate';
import type { RouteContext } from './context';

const MAX_NAME = 100;
const MAX_TAG = 300;
const MAX_ATTRIBUTES = 20000;

function tooLong(rec: Record<string, unknown>, limits: Record<string, number>): Reply | null {
  for (const [field, max] of Object.entries(limits)) {
    const v = rec[field];
    if (typeof v === 'string' && v.length > max) return fail(`${field} debe ser un texto de hasta ${max} caracteres`);
  }
  return null;
}

const entityLimits = {
  IdEntityEmisor: MAX_NAME,
  EntityEmisorType: MAX_NAME,
  IdEntityReceptor: MAX_NAME,
  EntityReceptorType: MAX_NAME,
};

export function registerInteraction(routes: RouteTable, { q }: RouteContext): void {
  routes.add('/api/Interaction/PostAddInteraction/', (body) => {
    const c = checkRecord(body, {
      IdUserOfApp: 'int',
      IdEntityEmisor: 'str',
      EntityEmisorType: 'str',
      ActionName: 'str',
      IdEntityReceptor: 'str',
      EntityReceptorType: 'str',
      Attributes: 'str',
      StatusBot: 'str?',
      Notify: 'str?',
      Tag: 'str?',
    }, { Attributes: MAX_ATTRIBUTES });
    if (!c.ok) return c.reply;
    const r = c.rec;
    const long = tooLong(r, { ...entityLimits, ActionName: MAX_NAME, StatusBot: MAX_NAME, Notify: MAX_NAME, Tag: MAX_TAG });
    if (long) return long;
    if (r.ActionName.trim() === '') return fail('ActionName must not be empty');
    if (!isJsonText(r.Attributes, 'record')) return fail('Attributes must be the JSON text of a record');
    const saved = q.addInteraction({
      IdUserOfApp: r.IdUserOfApp,
      IdEntityEmisor: r.IdEntityEmisor,
      EntityEmisorType: r.EntityEmisorType,
      ActionName: r.ActionName,
      IdEntityReceptor: r.IdEntityReceptor,
      EntityReceptorType: r.EntityReceptorType,
      Attributes: r.Attributes,
      StatusBot: r.StatusBot ?? '',
      Notify: r.Notify ?? '',
      Tag: r.Tag ?? '',
    });
    return saved.ok ? ok({ Id: saved.Id }) : fail(saved.error);
  });

  routes.add('/api/Interaction/PostAttributes/', (body) => {
    const c = checkRecord(body, {
      IdUserOfApp: 'int',
      IdEntityEmisor: 'str',
      EntityEmisorType: 'str',
      InteractionToSearch: 'str',
      Tag: 'str?',
      IdEntityReceptor: 'str',
      EntityReceptorType: 'str',
      OrderBy: 'str?',
    });
    if (!c.ok) return c.reply;
    const r = c.rec;
    const long = tooLong(r, { ...entityLimits, InteractionToSearch: MAX_NAME, Tag: MAX_TAG, OrderBy: MAX_NAME });
    if (long) return long;
    const order = r.OrderBy ?? 'IdDesc';
    if (order !== 'IdDesc' && order !== 'Id') return fail('OrderBy must be IdDesc or Id');
    // The auction lists find the bids of an offer past its end as closed.
    q.closeEndedAuctions();
    return ok(
      q.searchInteractions({
        IdUserOfApp: r.IdUserOfApp,
        IdEntityEmisor: r.IdEntityEmisor,
        EntityEmisorType: r.EntityEmisorType,
        ActionName: r.InteractionToSearch,
        IdEntityReceptor: r.IdEntityReceptor,
        EntityReceptorType: r.EntityReceptorType,
        Tag: r.Tag ?? null,
        descending: order === 'IdDesc',
      }),
    );
  });
}
