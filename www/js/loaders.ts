// Start-up loaders: company list, version facts, general parameters, map
// keys, the position fix and the tenant's signed scripts.
import { app, apiApp } from './app';
import { JsonPostCallAsyncF7 } from './quorframework/client';
import { today } from './quorframework/dates';
import { shell } from './platform/shell';
import { settings } from './platform/settings';
import { lazy } from './quorframework/lazy';
import { nextTask } from './startwork';
import type { ApiReply, Company, GeneralParameter, Position, ScriptRecord } from './types';

const defaultPoint = { lat: 3.4330602, lng: -76.5357089 };

function parseStored<T>(key: string): T | undefined {
  const text = localStorage.getItem(key);
  if (text === null || text === '') return undefined;
  return JSON.parse(text) as T;
}

function hasData(reply: ApiReply): boolean {
  return reply.DATA !== undefined && reply.DATA !== null;
}

export function listCompany(funOk?: () => void, funCancel?: () => void): void {
  try {
    JsonPostCallAsyncF7(apiApp.listCompany, { Name: app.applicationName }, (reply) => {
      try {
        if (reply.STATUS && hasData(reply)) {
          app.DbContext.ListCompany = reply.DATA as Company[];
          funOk?.();
        } else funCancel?.();
      } catch (e) {
        console.error(e);
      }
    });
  } catch (e) {
    console.error(e);
  }
}

export function loadInfoVersion(): void {
  try {
    if (shell.hasBridge()) {
      shell.getVersionCode((v) => (app.VersionCode = v));
      shell.getVersionNumber((v) => (app.VersionNumber = v));
      shell.getAppName((v) => (app.AppName = v));
    } else {
      const stamp = today(new Date()).replace(/-/g, '');
      app.VersionNumber = stamp;
      app.VersionCode = stamp;
    }
  } catch (e) {
    console.error(e);
  }
}

/** Does nothing: the version is managed by the shell's store. */
export function updateVersion(): void {}

export function consultGeneralParameter(): void {
  try {
    const stored = parseStored<GeneralParameter[]>('GeneralParameter');
    if (stored !== undefined && stored !== null) app.DbContext.GeneralParameter = stored;
  } catch (e) {
    console.error(e);
  }
  setTimeout(() => {
    try {
      JsonPostCallAsyncF7(apiApp.searchParam, { IdUserOfApp: app.IdUserOfApp }, (reply) => {
        try {
          if (!reply.STATUS) return;
          // The rows are kept as sent; their readers take only a list.
          app.DbContext.GeneralParameter = reply.DATA as GeneralParameter[];
          localStorage.setItem('GeneralParameter', JSON.stringify(reply.DATA ?? null));
          const login = app.login as { hideRecordFields?: () => void } | undefined;
          login?.hideRecordFields?.();
        } catch (e) {
          console.error(e);
        }
      });
    } catch (e) {
      console.error(e);
    }
  }, 100);
}

export function loadScripts(): void {
  // Fetched ahead of the run, once the start's turn is over; a fetch that
  // fails here is made again by the run.
  nextTask(() => void scriptVerifier().catch(() => undefined));
  try {
    const stored = parseStored<ScriptRecord[]>('Scripts');
    if (stored !== undefined && stored !== null) app.DbContext.Scripts = stored;
  } catch (e) {
    console.error(e);
  }
  try {
    JsonPostCallAsyncF7(apiApp.scripts, { IdUserOfApp: app.IdUserOfApp, Status: 1, Type: app.typeApp }, (reply) => {
      try {
        if (!reply.STATUS) return;
        // Kept as sent; only a list is run.
        app.DbContext.Scripts = reply.DATA as ScriptRecord[];
        localStorage.setItem('Scripts', JSON.stringify(reply.DATA ?? null));
      } catch (e) {
        console.error(e);
      }
    });
  } catch (e) {
    console.error(e);
  }
  setTimeout(() => {
    try {
      const list = app.DbContext.Scripts;
      if (Array.isArray(list)) execTeskScript(list);
    } catch (e) {
      console.error(e);
    }
  }, 3000);
}

/** The signature check is loaded on first use, away from the start path. */
export const scriptVerifier = lazy(() => import('./scriptsignature').then((m) => m.verifyScript));

/** Runs each signed script of the list in order; unsigned ones are skipped. */
export function execTeskScript(list: ScriptRecord[]): Promise<void> {
  return scriptVerifier()
    .then((verify) => {
      for (const record of list) {
        try {
          if (!record || !verify(record.Text, record.Signature, settings.scriptPublicKey)) {
            console.warn('Script skipped: missing or invalid signature', record?.Id ?? '');
            continue;
          }
          const el = document.createElement('script');
          el.text = record.Text;
          document.body.appendChild(el);
        } catch (e) {
          console.error(e);
        }
      }
    })
    .catch((e) => console.error(e));
}

function positionKnown(p: Position): boolean {
  return p.lat !== 0 && p.lng !== 0;
}

export function loadLocation(funOK?: () => void, _funCancel?: () => void): void {
  try {
    const geo = shell.geolocation();
    if (!geo) return;
    geo.getCurrentPosition(
      (pos) => {
        try {
          const fix: Position = { lat: pos.coords.latitude, lng: pos.coords.longitude, accuracy: pos.coords.accuracy };
          app.DbContext.MyLocation = fix;
          localStorage.setItem('LastLocation', JSON.stringify(fix));
        } catch (e) {
          console.error(e);
        }
        funOK?.();
      },
      (err) => {
        try {
          console.error('Position fix failed', err?.message ?? err);
          const held = app.DbContext.MyLocation;
          if (positionKnown(held)) {
            localStorage.setItem('LastLocation', JSON.stringify(held));
          } else {
            const stored = localStorage.getItem('LastLocation');
            const last = stored && stored !== '{}' ? (JSON.parse(stored) as Partial<Position>) : undefined;
            if (last && typeof last.lat === 'number' && typeof last.lng === 'number') {
              app.DbContext.MyLocation = { lat: last.lat, lng: last.lng, accuracy: Number(last.accuracy ?? 0) };
            } else {
              const point: Position = {
                lat: defaultPoint.lat + Math.random() * 0.001,
                lng: defaultPoint.lng + Math.random() * 0.001,
                accuracy: 0,
              };
              app.DbContext.MyLocation = point;
              localStorage.setItem('LastLocation', JSON.stringify(point));
            }
          }
        } catch (e) {
          console.error(e);
        }
        funOK?.();
      },
      { enableHighAccuracy: true, maximumAge: 8000, timeout: 4000 },
    );
  } catch (e) {
    console.error(e);
  }
}

export function loadMapKey(funOk?: (keys: unknown) => void): void {
  try {
    JsonPostCallAsyncF7('/api/MapKey/PostMapKey', { IdUserOfApp: app.IdUserOfApp, Type: 'Employee' }, (reply) => {
      try {
        if (reply.STATUS && funOk) {
          localStorage.setItem('ListMapKey', JSON.stringify(reply.DATA));
          funOk(reply.DATA);
        }
      } catch (e) {
        console.error(e);
      }
    });
  } catch (e) {
    console.error(e);
  }
}

interface DeviceFacts {
  manufacturer?: string;
  model?: string;
  serial?: string;
  uuid?: string;
  platform?: string;
  cordova?: string;
  version?: string;
  isVirtual?: boolean;
}

function deviceFacts(): DeviceFacts {
  return ((window as unknown as { device?: DeviceFacts }).device ?? {}) as DeviceFacts;
}

export function addInfoDevice(funOk?: () => void): void {
  try {
    if (!shell.hasBridge()) return;
    const d = deviceFacts();
    const conn = (navigator as Navigator & { connection?: { type?: string } }).connection;
    const record: Record<string, unknown> = {
      IdEmployee: app.DbContext.User.Id,
      IdUserOfApp: app.IdUserOfApp,
      Manufacturer: d.manufacturer,
      Model: d.model,
      Serial: d.serial,
      Uuid: d.uuid,
      Platform: d.platform,
      Cordova: d.cordova,
      Version: d.version,
      IsVirtual: d.isVirtual ? 1 : 0,
      NameApp: app.AppName,
      VersionNumber: app.VersionNumber,
      VersionCode: app.VersionCode,
      IsDeviceRooted: app.IsDeviceRooted === true ? 1 : 0,
      ConnectionType: conn?.type,
      ADBModeEnabled: app.isADBModeEnabled === true ? 1 : 0,
      LocationMode: app.locationMode ?? undefined,
    };
    JsonPostCallAsyncF7(apiApp.addInfoDevice, record, (reply) => {
      if (reply.STATUS) funOk?.();
    });
  } catch (e) {
    console.error(e);
  }
}

export function blackList(funOk?: (data: unknown) => void): void {
  try {
    if (!shell.hasBridge()) return;
    const d = deviceFacts();
    JsonPostCallAsyncF7(apiApp.blackList, { Serial: d.serial, Uuid: d.uuid, IdUserOfApp: app.IdUserOfApp }, (reply) => {
      if (reply.STATUS) funOk?.(reply.DATA);
    });
  } catch (e) {
    console.error(e);
  }
}
