// Local-storage wrappers that tell the user when the page has no storage.
import { ShowMessage } from './dialogs';

function pageStorage(): Storage | null {
  try {
    return typeof window.localStorage === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

function noStorage(): void {
  ShowMessage(
    'El navegador no soporta almacenamiento local',
    'Utilice un navegador que soporte html5',
    'Actualice la version de su navegador a la más reciente',
    'Aceptar',
    '',
  );
}

/** Stores the value's text form under the key: true, or false with a dialog without storage. */
export function setLocalStorageQuor(key: string, value: unknown): boolean {
  const store = pageStorage();
  if (!store) {
    noStorage();
    return false;
  }
  store.setItem(key, String(value));
  return true;
}

/** The text under the key (null when absent), or null with a dialog without storage. */
export function getLocalStorageQuor(key: string): string | null {
  const store = pageStorage();
  if (!store) {
    noStorage();
    return null;
  }
  return store.getItem(key);
}
