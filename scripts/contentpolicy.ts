// The page's content-security policy, built from the build settings.
//
// Scripts: the app's own files and the map host's page library. The markup's
// inline handlers (onclick="app....") and the tenant's signed scripts, which
// run as inline script elements, need 'unsafe-inline'; the template engine
// compiles each template with new Function, which needs 'unsafe-eval'.
// Connections: the server base, the map host and the file host, besides the
// app's own origin (templates, pages, the stand-in's push service).

export interface PolicyHosts {
  /** Base address of the web API ("" for the page's own origin + "/moxtel/"). */
  serverBase: string;
  /** Host of the map vendor ("" for the page's own origin). */
  mapHost: string;
  /** Host of the platform's file store ("" for the page's own origin). */
  fileHost: string;
}

/**
 * One source of the policy for a configured address: its origin, with its
 * path when `keepPath` (so the server base allows its own folder only);
 * null for "" (the page's origin, already 'self'). Anything but a plain
 * http(s) address fails the build.
 */
export function policySource(value: string, name: string, keepPath = false): string | null {
  if (value === '') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an address: ${JSON.stringify(value)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name} must be an http or https address`);
  if (url.username || url.password || url.search || url.hash) throw new Error(`${name} must hold no credentials, query or fragment`);
  // ";" and "," would end a source or a directive: they go percent-encoded.
  const path = keepPath && url.pathname !== '/' ? url.pathname.replace(/[;,]/g, encodeURIComponent) : '';
  return url.origin + path;
}

function directive(name: string, sources: (string | null)[]): string {
  return [name, ...new Set(sources.filter((s): s is string => s !== null))].join(' ');
}

/** The policy text for the page's meta element. */
export function contentSecurityPolicy(hosts: PolicyHosts): string {
  const server = policySource(hosts.serverBase, 'APP_SERVER_BASE', true);
  const map = policySource(hosts.mapHost, 'APP_MAP_HOST');
  const files = policySource(hosts.fileHost, 'APP_FILE_HOST');
  return [
    directive('default-src', ["'self'"]),
    directive('script-src', ["'self'", "'unsafe-inline'", "'unsafe-eval'", map]),
    directive('connect-src', ["'self'", server, map, files]),
    directive('img-src', ["'self'", 'data:', 'blob:', map, files]),
    directive('style-src', ["'self'", "'unsafe-inline'"]),
    directive('font-src', ["'self'", 'data:']),
    directive('media-src', ["'self'", 'data:', 'blob:', files]),
    directive('object-src', ["'none'"]),
    directive('base-uri', ["'self'"]),
    directive('form-action', ["'self'"]),
  ].join('; ');
}
