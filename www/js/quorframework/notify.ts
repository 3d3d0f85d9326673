// Desktop notification through the web view's Notification facility.

/**
 * Shows a notification when permission is granted; otherwise asks for it and
 * shows nothing on this call. Each click on the notification runs `fun` once.
 */
export function notifyMeQuor(titleNotification: string, urlIconNotification: string, bodyNotification: string, funOnClickNotification?: () => void): void {
  if (!('Notification' in window) || typeof window.Notification !== 'function') {
    window.alert('No se encuentran habilitadas la notificaciones.');
    return;
  }
  if (Notification.permission !== 'granted') {
    try {
      void Promise.resolve(Notification.requestPermission()).catch((e: unknown) => console.error(e));
    } catch (e) {
      console.error(e);
    }
    return;
  }
  try {
    const note = new Notification(titleNotification, { icon: urlIconNotification, body: bodyNotification });
    note.onclick = () => funOnClickNotification?.();
  } catch (e) {
    // some web views offer notifications only through a service worker
    console.error(e);
  }
}
