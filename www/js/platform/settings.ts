// Build settings, fixed at build time (see README). Empty values fall back to
// the page's own origin, where the stand-in server answers.
export interface BuildSettings {
  /** Base address of the platform's web API; its path ends in "/moxtel/". */
  serverBase: string;
  /** Host of the map vendor (page library, static pictures, directions page). */
  mapHost: string;
  /** Host of the platform's file store. */
  fileHost: string;
  /** Hex Ed25519 public key that tenant scripts must be signed with. */
  scriptPublicKey: string;
  /** Application id of the push service. */
  pushAppId: string;
}

declare const __APP_SETTINGS__: BuildSettings;

const built: BuildSettings = typeof __APP_SETTINGS__ === 'undefined'
  ? { serverBase: '', mapHost: '', fileHost: '', scriptPublicKey: '', pushAppId: '' }
  : __APP_SETTINGS__;

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost:8080';
}

export const settings: BuildSettings = {
  serverBase: built.serverBase || origin() + '/moxtel/',
  mapHost: built.mapHost || origin(),
  fileHost: built.fileHost || origin(),
  scriptPublicKey: built.scriptPublicKey,
  pushAppId: built.pushAppId,
};
