// Push requests from the category module: to employees only.
import { sendPushRequest } from '../../js/screenkit/pushrequests';
import { categoryTexts } from './texts';

/** The general parameter of each notification type this sender knows. */
export const employeeNotifications: Readonly<Record<string, string>> = {
  assign: 'SendNotificationByServiceAssign',
  scheduled: 'SendNotificationByScheduledService',
  cancel: 'SendNotificationByCancelServiceAssign',
  undo: 'SendNotificationByUndoServiceAssign',
};

/** Asks the server to push to one employee; the reply is not read. */
export function sendNotification(idEmployee: number | undefined, type: string, attrData?: string): void {
  try {
    sendPushRequest(employeeNotifications, {
      idPerson: idEmployee,
      type,
      attrData,
      category: 'EMPLOYEE',
      path: categoryTexts.api.notification,
    });
  } catch (e) {
    console.error(e);
  }
}
