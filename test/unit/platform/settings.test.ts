/*
 * Checks that the server base and the map host derive from the page's origin by default.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../../www/js/platform/settings';

describe('build settings', () => {
  it('fall back to the page origin for the server base and the map host', () => {
    expect(settings.serverBase).toBe(location.origin + '/moxtel/');
    expect(settings.mapHost).toBe(location.origin);
  });
});
