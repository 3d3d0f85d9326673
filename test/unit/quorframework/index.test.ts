/*
 * Checks the framework's public entry point: its starting values, and what installing it puts on
 * window and on String.prototype. The module's state and both of those objects outlive a single
 * test, so the order matters: the starting values are read before a later test overwrites them.
 * After each test the added format method is removed and the host is unbound.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bindFrameworkHost } from '../../../www/js/quorframework/host';
import * as fw from '../../../www/js/quorframework/index';

type Formattable = { format(...args: unknown[]): string };
const proto = String.prototype as unknown as Record<string, unknown>;

afterEach(() => {
  // The prototype is shared by all text in the process; a leftover method would make the next
  // install believe one was there first.
  delete proto.format;
  bindFrameworkHost({});
});

describe('globals', () => {
  it.each([
    [undefined, '* Campo obligatorio'],
    ['es', '* Campo obligatorio'],
    ['en', '* Required field'],
  ])('getMessageComplete with lan %j gives %j', (lan, text) => {
    bindFrameworkHost({ lan });
    expect(fw.getMessageComplete()).toBe(text);
  });

  it('has its fixed initial values', () => {
    expect(fw.dataSource).toEqual({});
    expect(fw.URL.createObjectURL).toBeTypeOf('function');
    expect(fw.getMessageMaxFileSize()).toBe('El tamaño del archivo excede los 240x320');
    expect(fw.getMessageFormatNoAllowed()).toBe('Format not allowed');
    expect(fw._messageErrorInternet).toEqual({
      es: 'Error, conexión a internet no disponible',
      en: 'Error, internet connection not available',
    });
  });
});

describe('installFrameworkGlobals', () => {
  it('puts every framework name on window as the same function or record', () => {
    fw.installFrameworkGlobals();
    const names = fw.frameworkGlobals();
    // Identity is compared, not equality, so a wrapper or copy on window fails. The second
    // argument of expect puts the failing name in the message.
    for (const [name, value] of Object.entries(names)) {
      expect((window as unknown as Record<string, unknown>)[name], name).toBe(value);
    }
    expect(window.JsonPostCallAsyncF7).toBe(fw.JsonPostCallAsyncF7);
    expect(window.externaRequest).toBe(fw.externaRequest);
    expect(window.QuorDoc).toBe(document);
    expect(typeof window.guidQuor()).toBe('string');
  });

  // Values are written from both sides, through the setter and through window, and read on the
  // other. A one-time copy made at install would go stale here.
  it('keeps the file-size values one value between window and the getters', () => {
    fw.installFrameworkGlobals();
    expect(window._sizeFileMax).toBe(0);
    fw.setSizeFileMax(2048);
    expect(window._sizeFileMax).toBe(2048);
    window._messageFileSize = 'too big';
    expect(fw.getMessageMaxFileSize()).toBe('too big');
    window._messageFormatNoAllowed = 'bad type';
    expect(fw.getMessageFormatNoAllowed()).toBe('bad type');
  });

  it('installs format on texts, or keeps one that was there first', () => {
    fw.installFrameworkGlobals();
    expect(('{0}-{1}' as unknown as Formattable).format(5, 'Pan')).toBe('5-Pan');
    // The method must not be enumerable, or it would turn up in for...in loops over texts.
    expect(Object.keys(String.prototype)).not.toContain('format');

    // Removes the framework's own method first, so that the one assigned next plays the part of an
    // earlier library's.
    delete proto.format;
    const earlier = function earlier() {
      return 'earlier';
    };
    proto.format = earlier;
    fw.installFrameworkGlobals();
    expect(proto.format).toBe(earlier);
  });
});
