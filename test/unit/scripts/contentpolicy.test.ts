/*
 * Checks the content security policy built from three address settings: which directive each host
 * joins, and which settings are refused with an error that names the setting. The policy is a
 * single string in which a semicolon ends a directive, so several cases make sure that a setting
 * cannot bring in a directive of its own.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../../scripts/contentpolicy';

describe('the page policy of the build settings', () => {
  it('with no hosts set, everything comes from the page\'s own origin', () => {
    // The whole string is compared, so an empty setting must leave no trace, not even an extra
    // space.
    expect(contentSecurityPolicy({ serverBase: '', mapHost: '', fileHost: '' })).toBe(
      "default-src 'self'; script-src 'self' 'unsafe-inline' 'unsafe-eval'; connect-src 'self'; img-src 'self' data: blob:; " +
        "style-src 'self' 'unsafe-inline'; font-src 'self' data:; media-src 'self' data: blob:; object-src 'none'; base-uri 'self'; form-action 'self'",
    );
  });

  it('scripts from the map host; connections to the server base\'s folder, the map host and the file host; pictures and media from the file host', () => {
    const policy = contentSecurityPolicy({
      serverBase: 'https://api.example.test/moxtel/',
      mapHost: 'https://maps.example.test',
      fileHost: 'https://files.example.test/',
    });
    // Splits the policy into a map from directive name to its sources, so that a host in the wrong
    // directive shows up by name.
    const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));
    expect(directives['script-src']).toBe("'self' 'unsafe-inline' 'unsafe-eval' https://maps.example.test");
    // The server base keeps its path, and the slash at the end makes the rule cover everything
    // below that folder. The file host is reduced to its origin, without the slash.
    expect(directives['connect-src']).toBe("'self' https://api.example.test/moxtel/ https://maps.example.test https://files.example.test");
    expect(directives['img-src']).toBe("'self' data: blob: https://maps.example.test https://files.example.test");
    expect(directives['media-src']).toBe("'self' data: blob: https://files.example.test");
  });

  it.each([
    ['a text that is no address', { mapHost: 'maps' }, 'APP_MAP_HOST is not an address'],
    ['another scheme', { fileHost: 'javascript:alert(1)' }, 'APP_FILE_HOST must be an http or https address'],
    ['a query that would add a directive', { serverBase: "https://a.test/?x=1;script-src *" }, 'APP_SERVER_BASE must hold no credentials, query or fragment'],
    ['credentials', { serverBase: 'https://u:p@a.test/moxtel/' }, 'APP_SERVER_BASE must hold no credentials, query or fragment'],
  ])('refuses %s', (_n, given, message) => {
    // Each row overrides one setting and the other two stay empty, so the error can come from that
    // setting alone.
    expect(() => contentSecurityPolicy({ serverBase: '', mapHost: '', fileHost: '', ...given })).toThrow(message);
  });

  it('a ";" in the server base\'s path cannot end its directive', () => {
    const policy = contentSecurityPolicy({ serverBase: "https://a.test/mo;xtel/", mapHost: '', fileHost: '' });
    // The semicolon of the path is written as %3B; the one at the end of the expected text is the
    // directive's real end.
    expect(policy).toContain("connect-src 'self' https://a.test/mo%3Bxtel/;");
  });
});
