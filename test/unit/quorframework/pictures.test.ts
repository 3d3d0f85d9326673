/*
 * Checks picture sizing, the conversion of data URLs, file loading, a centred popup and the
 * phone's picture picker. Sizing is tested with plain numbers, while the rest runs against faked
 * inputs, window functions and plugin objects. The file loaders depend on a size limit and
 * messages kept in shared settings, so these are put back after each test. The picker tests plant
 * plugin objects on window and remove them afterwards, and one helper turns the picker's callback
 * pair into an awaited result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capLongerSide, scaleToLongerSide } from '../../../www/js/quorframework/pictures';
import { dataUrlToBlob, loadFile, loadFileAsBlob, popupCenter } from '../../../www/js/quorframework/files';
import { setMessageFormatNoAllowed, setMessageMaxFileSize, setSizeFileMax } from '../../../www/js/quorframework/globals';
import { createPhonePicker } from '../../../www/js/platform/pictures';

describe('scaleToLongerSide (500 px, the width wins a tie)', () => {
  // The longer side becomes 500 in both directions, so 100 × 80 grows to 500 × 400. The other side
  // follows in proportion and loses its fraction: 1080 × 500 / 1920 = 281.25 gives 281.
  it.each([
    [2000, 1000, 500, 250],
    [1000, 2000, 250, 500],
    [100, 80, 500, 400],
    [1920, 1080, 500, 281],
    [300, 200, 500, 333],
    [1080, 1920, 281, 500],
    [640, 640, 500, 500],
    [500, 500, 500, 500],
  ])('%i × %i gives %i × %i', (w, h, width, height) => {
    expect(scaleToLongerSide(w, h, 500)).toEqual({ width, height });
  });

  it('keeps at least one pixel on the short side', () => {
    // The short side works out at 1 × 500 / 10000 = 0.05, which would vanish without the minimum
    // of 1. With no third argument the target is 500.
    expect(scaleToLongerSide(10000, 1)).toEqual({ width: 500, height: 1 });
  });
});

describe('capLongerSide (never enlarges, the height wins a tie)', () => {
  // A picture within the cap keeps its size, as 120 × 90 does. One pixel over is enough to shrink
  // it: 600 × 801 gives a width of 600 × 800 / 801 = 599.25, hence 599.
  it.each([
    [4032, 3024, 800, 800, 600],
    [3024, 4032, 800, 600, 800],
    [1000, 1000, 800, 800, 800],
    [800, 600, 800, 800, 600],
    [801, 601, 800, 800, 600],
    [1000, 500, 400, 400, 200],
    [120, 90, 800, 120, 90],
    [800, 800, 800, 800, 800],
    [600, 801, 800, 599, 800],
  ])('%i × %i capped at %i gives %i × %i', (w, h, cap, width, height) => {
    expect(capLongerSide(w, h, cap)).toEqual({ width, height });
  });

  it('caps at 800 when no cap is given', () => {
    expect(capLongerSide(4032, 3024)).toEqual({ width: 800, height: 600 });
  });
});

async function bytesOf(blob: Blob): Promise<number[]> {
  return Array.from(new Uint8Array(await blob.arrayBuffer()));
}

describe('dataUrlToBlob', () => {
  it('percent-decodes a plain data URL and keeps its type', async () => {
    // The escape %2C becomes the single byte 0x2c, not three characters.
    const blob = dataUrlToBlob('data:text/plain,a%2Cb');
    expect(blob.type).toBe('text/plain');
    expect(await bytesOf(blob)).toEqual([0x61, 0x2c, 0x62]);
  });

  it('keeps a literal comma of the data', async () => {
    // Only the first comma separates header from data; splitting at each one would cut the text to
    // 'a'. The charset parameter is not part of the resulting type.
    const blob = dataUrlToBlob('data:text/plain;charset=utf-8,a,b,c');
    expect(blob.type).toBe('text/plain');
    expect(new TextDecoder().decode(new Uint8Array(await bytesOf(blob)))).toBe('a,b,c');
  });

  it('Base64-decodes the bytes of a PNG', async () => {
    // Includes bytes above 0x7f and a zero. Passing the decoded text through UTF-8 would turn 0x89
    // into two bytes, so each character code has to become exactly one byte.
    const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff];
    const blob = dataUrlToBlob('data:image/png;base64,' + btoa(String.fromCharCode(...png)));
    expect(blob.type).toBe('image/png');
    expect(await bytesOf(blob)).toEqual(png);
  });
});

describe('popupCenter', () => {
  afterEach(() => vi.restoreAllMocks());

  it('centres the window on the screen, fractions kept', () => {
    vi.spyOn(screen, 'width', 'get').mockReturnValue(1920);
    vi.spyOn(screen, 'height', 'get').mockReturnValue(1080);
    // Opening gives null, as a blocked popup does, and popupCenter must not fail on that.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    popupCenter('https://example.test/', 'help', 600, 401);
    expect(open).toHaveBeenCalledWith(
      'https://example.test/',
      'help',
      'toolbar=no, location=no, directories=no, status=no, menubar=no, scrollbars=no, resizable=no, copyhistory=no, width=600, height=401, top=339.5, left=660',
    );
  });
});

describe('loadFile and loadFileAsBlob', () => {
  afterEach(() => {
    // Limit and messages outlive a test, so they are set back here; a limit of 1024 left over
    // would change which files the next test accepts.
    setSizeFileMax(0);
    setMessageMaxFileSize('El tamaño del archivo excede los 240x320');
    setMessageFormatNoAllowed('Format not allowed');
    vi.unstubAllGlobals();
  });

  function chosen(accept: string, file: File) {
    const input = document.createElement('input');
    input.type = 'file';
    input.setAttribute('accept', accept);
    // A script cannot assign a plain array to the files of an input, so a property on this one
    // element covers the built-in one.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    const link = document.createElement('a');
    // The link starts with visible values, so the tests can tell a reset link from an untouched
    // one.
    link.setAttribute('href', 'before');
    link.textContent = 'before';
    return { input, link };
  }

  const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff])], 'pic.png', { type: 'image/png' });

  // In the first row the type fits, so the refusal comes from the size: six bytes exceed 0. In the
  // others the size fits, but the accept text is compared as a whole, so neither a wildcard nor a
  // list equals 'image/png'.
  it.each([
    ['the initial limit of 0 refuses every non-empty file by size', 0, 'image/png', 'El tamaño del archivo excede los 240x320'],
    ['a wildcard accept text refuses by type', 1024, ' image/*', 'Format not allowed'],
    ['a list of types refuses by type', 1024, 'image/png,image/jpeg', 'Format not allowed'],
  ])('%s', (_n, limit, accept, message) => {
    setSizeFileMax(limit);
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    for (const load of [loadFile, loadFileAsBlob]) {
      const { input, link } = chosen(accept, png());
      load(input, link);
      // Checked without waiting: the refusal and the reset of the link both happen inside the
      // call.
      expect(alert).toHaveBeenLastCalledWith(message);
      expect(link.getAttribute('href')).toBe('#');
      expect(link.textContent).toBe('...');
    }
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('takes a PNG whose type is exactly the accept text', async () => {
    setSizeFileMax(1024);
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const asUrl = chosen('image/png', png());
    loadFile(asUrl.input, asUrl.link);
    const asBytes = chosen('image/png', png());
    loadFileAsBlob(asBytes.input, asBytes.link);
    // Reading a file finishes later, so the test polls until both links carry the file name before
    // it looks at their addresses.
    await vi.waitFor(() => {
      expect(asUrl.link.getAttribute('download')).toBe('pic.png');
      expect(asBytes.link.getAttribute('download')).toBe('pic.png');
    });
    expect(alert).not.toHaveBeenCalled();
    expect(asUrl.link.getAttribute('href')).toBe('data:image/png;base64,' + btoa('\x89PNG\x00\xff'));
    expect(asUrl.link.textContent).toBe('pic.png');
    // This loader puts the raw bytes into the address, one character per byte, where loadFile
    // writes a Base64 data URL.
    expect(asBytes.link.getAttribute('href')).toBe('\x89PNG\x00\xff');
  });
});

describe('the phone shell picker and crop tool', () => {
  type Shell = Record<string, unknown> & { navigator: Navigator & { camera?: unknown } };
  const w = window as unknown as Shell;

  // Removes the planted plugins, since the test for a shell without them relies on their absence.
  afterEach(() => {
    delete w.navigator.camera;
    delete w.plugins;
    delete w.resolveLocalFileSystemURL;
    delete w.Camera;
  });

  // Resolves in both cases and names the callback that was used, so a failure can be compared like
  // a value. The first callback decides; later ones have no effect.
  const outcome = (start: (ok: (v: string) => void, fail: (e: unknown) => void) => void) =>
    new Promise<{ ok?: string; fail?: unknown }>((resolve) => start((v) => resolve({ ok: v }), (e) => resolve({ fail: e })));

  it('asks the photo library for pictures as file addresses, with the plugin constants', async () => {
    let asked: Record<string, unknown> = {};
    // The numbers sent to the plugin must be looked up here. 'png' turns into 1 because this
    // object says so.
    w.Camera = { DestinationType: { FILE_URI: 1 }, PictureSourceType: { PHOTOLIBRARY: 0 }, MediaType: { PICTURE: 0 }, EncodingType: { PNG: 1, JPEG: 0 } };
    w.navigator.camera = {
      getPicture(ok: (uri: string) => void, _fail: unknown, options: Record<string, unknown>) {
        asked = options;
        ok('file:///pics/1.png');
      },
    };
    const got = await outcome((ok, fail) => createPhonePicker().pick({ quality: 25, encoding: 'png', correctOrientation: false }, ok, fail));
    expect(got).toEqual({ ok: 'file:///pics/1.png' });
    expect(asked).toEqual({ quality: 25, destinationType: 1, sourceType: 0, mediaType: 0, encodingType: 1, correctOrientation: false });
  });

  it('fails cleanly when the shell has no picker or crop tool', async () => {
    const picker = createPhonePicker();
    // The error has to arrive through the fail callback. If pick threw instead, the promise would
    // reject and the await would throw.
    expect((await outcome((ok, fail) => picker.pick({ quality: 25, encoding: 'png', correctOrientation: false }, ok, fail))).fail).toBeInstanceOf(Error);
    expect((await outcome((ok, fail) => picker.crop('file:///a.png', { quality: 50 }, ok, fail))).fail).toBeInstanceOf(Error);
  });

  // Starts with a slash, as the bare file path below does, so a leading slash alone cannot tell
  // Base64 text from a path.
  const jpegText = '/9j/4AAQSkZJRgABAQ==';

  it.each([
    ['Base64 text', jpegText],
    ['a data URL', 'data:image/jpeg;base64,' + jpegText],
    ['a file address with a query', 'file:///cache/crop.jpg?1700000000'],
    ['a bare file path', '/cache/crop.jpg'],
  ])('hands back Base64 text when the crop tool answers with %s', async (_n, answer) => {
    const resolved: string[] = [];
    // Records the address asked for and hands out a file made from the bytes of jpegText, so
    // encoding that file again must give the same text.
    w.resolveLocalFileSystemURL = (url: string, ok: (entry: { file(ok: (f: File) => void): void }) => void) => {
      resolved.push(url);
      const bytes = Uint8Array.from(atob(jpegText), (c) => c.charCodeAt(0));
      ok({ file: (give) => give(new File([bytes], 'crop.jpg', { type: 'image/jpeg' })) });
    };
    let cropOptions: unknown;
    w.plugins = {
      crop: (ok: (p: string) => void, _fail: unknown, _uri: string, options: unknown) => {
        cropOptions = options;
        ok(answer);
      },
    };
    const got = await outcome((ok, fail) => createPhonePicker().crop('file:///pics/1.png', { quality: 50 }, ok, fail));
    expect(got).toEqual({ ok: jpegText });
    expect(cropOptions).toEqual({ quality: 50 });
    // Both file answers resolve to one address: the query is cut off, and the bare path gets the
    // file scheme in front. Text and data URLs do not touch the file system.
    if (answer.includes('crop.jpg')) expect(resolved).toEqual(['file:///cache/crop.jpg']);
    else expect(resolved).toEqual([]);
  });

  it('passes on a crop refusal', async () => {
    // Here the crop tool is an object with a promise method, whereas above it was a function
    // taking callbacks. The picker handles both forms, and the rejection's error reaches fail.
    w.plugins = { crop: { promise: () => Promise.reject(new Error('User cancelled')) } };
    const got = await outcome((ok, fail) => createPhonePicker().crop('file:///pics/1.png', { quality: 50 }, ok, fail));
    expect((got.fail as Error).message).toBe('User cancelled');
  });
});
