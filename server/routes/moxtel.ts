// Moxtel controller: the platform's companies, and push notifications to
// employees and customers through the dev push service.
import { fail, ok, type Reply, type RouteTable } from '../http';
import { isSubscriptionId, maxPushAttribute, maxPushMessage } from '../push';
import { APP_NAME } from '../seed';
import { checkRecord, readIdList } from '../validate';
import type { RouteContext } from './context';

const maxRecipients = 500;

type Category = 'EMPLOYEE' | 'CUSTOMER';

function readIds(value: unknown): number[] | null {
  if (Array.isArray(value) && !value.every((v) => typeof v === 'number')) return null;
  const ids = readIdList(value, maxRecipients);
  return ids && [...new Set(ids)];
}

export function registerMoxtel(routes: RouteTable, { q, push }: RouteContext): void {
  routes.add('/api/Moxtel/PostIdByCompany/', (body) => {
    const c = checkRecord(body, { Name: 'str' });
    if (!c.ok) return c.reply;
    return ok(q.companiesByAppName(c.rec.Name));
  });

  const sendPush = (category: Category) => (body: unknown): Reply => {
    const c = checkRecord(
      body,
      { IdUserOfApp: 'id', Type: 'str', Category: 'str', Message: 'str', Attribute: 'str?' },
      { Message: maxPushMessage, Attribute: maxPushAttribute },
    );
    if (!c.ok) return c.reply;
    if (c.rec.Type !== 'Personalized') return fail('Type must be "Personalized"');
    if (c.rec.Category !== category) return fail(`Category must be "${category}" on this path`);
    const ids = readIds(c.rec.List);
    if (!ids) return fail(`List must be a list of at most ${maxRecipients} positive whole numbers`);
    const devices = category === 'EMPLOYEE' ? q.employeeDevices(c.rec.IdUserOfApp, ids) : q.customerDevices(c.rec.IdUserOfApp, ids);
    // One notification per phone, however many listed persons share it.
    const subscriptions = new Set(devices.map((d) => d.DeviceId).filter(isSubscriptionId));
    for (const subscription of subscriptions) {
      push.send(subscription, { Title: APP_NAME, Message: c.rec.Message, AdditionalData: { ATTRIBUTE: c.rec.Attribute ?? '' } });
    }
    return ok({ Sent: subscriptions.size });
  };
  routes.add('/api/Moxtel/PostSendNotificationPushEmployee/', sendPush('EMPLOYEE'));
  routes.add('/api/Moxtel/PostSendNotificationPushCustomer/', sendPush('CUSTOMER'));
}
