// The phone's push subscription id on the employee record.
import { app, apiApp } from '../../js/app';
import { JsonPostCallAsyncF7 } from '../../js/quorframework/client';
import { shell } from '../../js/platform/shell';
import { push } from '../../js/platform/push';

/** On a phone, saves this device's push subscription id on the employee record. */
export function saveDeviceId(): void {
  try {
    if (!shell.isMovil()) return;
    push.getDeviceState((state) => {
      try {
        const id = state?.userId;
        const user = app.DbContext.User;
        if (!id || !user.Id) return;
        JsonPostCallAsyncF7(apiApp.updateUser, { Id: user.Id, DeviceId: id, IdUserOfApp: app.IdUserOfApp, NEC: true }, (reply) => {
          if (!reply.STATUS || app.DbContext.User.Id !== user.Id) return;
          app.DbContext.User.DeviceId = id;
          localStorage.setItem('DeviceSessionId', String(id));
        });
      } catch (e) {
        console.error(e);
      }
    });
  } catch (e) {
    console.error(e);
  }
}

/** Empties the push subscription id of the employee record. */
export function emptyDeviceId(): void {
  try {
    const user = app.DbContext.User;
    if (!user.Id) return;
    JsonPostCallAsyncF7(apiApp.updateUser, { Id: user.Id, DeviceId: '', IdUserOfApp: app.IdUserOfApp, NEC: true }, (reply) => {
      if (!reply.STATUS) return;
      user.DeviceId = '';
      localStorage.removeItem('DeviceSessionId');
    });
  } catch (e) {
    console.error(e);
  }
}
