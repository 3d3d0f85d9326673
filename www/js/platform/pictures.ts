// The picture picker (photo library) and crop tool of the phone shell, with
// three implementations chosen once at load: the shell's plugins, a desktop
// browser, and the simulated phone. In the browser and the simulated phone a
// file input stands in for the picker, and the crop hands back the whole
// picture. Every crop answers with Base64 JPEG text without a data-URL prefix.
import { phoneBridgePresent } from './phone';
import { ensureSimPhone, simRecord, simulatedPlatform } from './simulated';

export interface PickOptions {
  /** Quality asked of the picker, 0 to 100. */
  quality: number;
  /** Encoding of the picked file. */
  encoding: 'png' | 'jpeg';
  /** Whether the picker turns the picture upright. */
  correctOrientation: boolean;
}

export interface CropOptions {
  /** JPEG quality of the cropped picture, 0 to 100. */
  quality: number;
}

export type PictureFailure = (reason: unknown) => void;

export interface PicturePicker {
  readonly kind: 'phone' | 'browser' | 'simulated';
  /** Opens the photo library on pictures only; success gets the picture's file address. */
  pick(options: PickOptions, ok: (uri: string) => void, fail: PictureFailure): void;
  /** Opens the crop tool on a picked picture; success gets Base64 JPEG text (no prefix). */
  crop(uri: string, options: CropOptions, ok: (base64: string) => void, fail: PictureFailure): void;
}

/** The Base64 part of a data URL (the text after its first comma). */
export function base64Of(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? '' : dataUrl.slice(comma + 1);
}

// ---- phone shell ---------------------------------------------------------

interface CameraPlugin {
  getPicture(ok: (uri: string) => void, fail: (message: unknown) => void, options: Record<string, unknown>): void;
}

type CropPlugin = ((ok: (path: string) => void, fail: (error: unknown) => void, uri: string, options: Record<string, unknown>) => void) & {
  promise?: (uri: string, options: Record<string, unknown>) => Promise<string>;
};

interface FileEntryLike {
  file(ok: (file: File) => void, fail: (error: unknown) => void): void;
}

type PickerWindow = Window & {
  plugins?: { crop?: CropPlugin };
  resolveLocalFileSystemURL?: (url: string, ok: (entry: FileEntryLike) => void, fail: (error: unknown) => void) => void;
  Camera?: {
    DestinationType?: { FILE_URI?: number };
    PictureSourceType?: { PHOTOLIBRARY?: number };
    MediaType?: { PICTURE?: number };
    EncodingType?: { PNG?: number; JPEG?: number };
  };
  Ionic?: { WebView?: { convertFileSrc?: (url: string) => string } };
  navigator: Navigator & { camera?: CameraPlugin };
};

const pw = (): PickerWindow => window as PickerWindow;

const missing = (what: string) => new Error(`${what} is not available`);

/** The camera plugin's option record, with its own constants where it has them. */
function cameraOptions(o: PickOptions): Record<string, unknown> {
  const C = pw().Camera ?? {};
  return {
    quality: o.quality,
    destinationType: C.DestinationType?.FILE_URI ?? 1,
    sourceType: C.PictureSourceType?.PHOTOLIBRARY ?? 0,
    mediaType: C.MediaType?.PICTURE ?? 0,
    encodingType: o.encoding === 'png' ? (C.EncodingType?.PNG ?? 1) : (C.EncodingType?.JPEG ?? 0),
    correctOrientation: o.correctOrientation,
  };
}

/** A picture file of the phone read as a data URL: through the file plugin, else fetched. */
function readPhoneFile(uri: string): Promise<string> {
  const w = pw();
  const asDataUrl = (blob: Blob) =>
    new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable picture')));
      reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
      reader.readAsDataURL(blob);
    });
  if (typeof w.resolveLocalFileSystemURL === 'function') {
    const resolveUrl = w.resolveLocalFileSystemURL;
    // The crop tool may add a cache-busting query, which the file system does not know.
    const path = uri.split('?')[0]!;
    return new Promise<Blob>((resolve, reject) => resolveUrl(path, (entry) => entry.file(resolve, reject), reject)).then(asDataUrl);
  }
  const src = w.Ionic?.WebView?.convertFileSrc?.(uri) ?? uri;
  return fetch(src)
    .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(`picture file: ${r.status}`))))
    .then(asDataUrl);
}

/** The crop plugin's answer as Base64 text: a data URL or a file address is read; bare text is kept. */
function cropAnswerToBase64(answer: unknown): Promise<string> {
  if (typeof answer !== 'string' || answer === '') return Promise.reject(new Error('empty crop result'));
  if (answer.startsWith('data:')) return Promise.resolve(base64Of(answer));
  if (/^[a-z][a-z0-9+.-]*:/i.test(answer)) return readPhoneFile(answer).then(base64Of);
  // A bare file path; Base64 JPEG text also starts with "/" ("/9j/"), but never has an extension.
  if (/^\/[^?]*\.(jpe?g|png)(\?.*)?$/i.test(answer)) return readPhoneFile('file://' + answer).then(base64Of);
  return Promise.resolve(answer);
}

export function createPhonePicker(): PicturePicker {
  return {
    kind: 'phone',
    pick(options, ok, fail) {
      const camera = pw().navigator.camera;
      if (!camera || typeof camera.getPicture !== 'function') {
        fail(missing('The picture picker'));
        return;
      }
      try {
        camera.getPicture(ok, fail, cameraOptions(options));
      } catch (e) {
        fail(e);
      }
    },
    crop(uri, options, ok, fail) {
      const crop = pw().plugins?.crop;
      const opts = { quality: options.quality };
      let answer: Promise<string>;
      try {
        if (typeof crop?.promise === 'function') answer = crop.promise(uri, opts);
        else if (typeof crop === 'function') answer = new Promise<string>((resolve, reject) => crop(resolve, reject, uri, opts));
        else throw missing('The crop tool');
      } catch (e) {
        fail(e);
        return;
      }
      answer
        .then(cropAnswerToBase64)
        .then(ok, fail)
        .catch((e: unknown) => console.error(e));
    },
  };
}

// ---- browser and simulated phone -----------------------------------------

const PICKER_INPUT_ID = 'simPicturePicker';

/** The hidden file input that stands in for the photo library, made on first use. */
function pickerInput(): HTMLInputElement {
  const existing = document.getElementById(PICKER_INPUT_ID);
  if (existing instanceof HTMLInputElement) return existing;
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.id = PICKER_INPUT_ID;
  input.style.display = 'none';
  document.body.appendChild(input);
  return input;
}

/** Addresses this layer made, released once cropped. */
const madeUrls = new Set<string>();

function release(uri: string): void {
  if (!madeUrls.delete(uri)) return;
  URL.revokeObjectURL(uri);
}

/** Decodes the picture at `uri` and answers with its JPEG Base64 text at the given quality. */
function wholePictureAsJpeg(uri: string, quality: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => {
      try {
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const ctx = c.getContext('2d');
        if (!ctx || c.width === 0 || c.height === 0) throw new Error('picture has no size');
        ctx.drawImage(img, 0, 0);
        resolve(base64Of(c.toDataURL('image/jpeg', Math.min(1, Math.max(0, quality / 100)))));
      } catch (e) {
        reject(e);
      }
    };
    img.onerror = () => reject(new Error('not a picture'));
    img.src = uri;
  });
}

/** A picker whose library is a file input; `note` hears each step (the simulated phone's log). */
function createInputPicker(kind: 'browser' | 'simulated', note: (step: string, extra?: Record<string, unknown>) => void): PicturePicker {
  let pending: { ok: (uri: string) => void; fail: PictureFailure } | null = null;
  let bound = false;

  const settle = (input: HTMLInputElement, outcome: 'picked' | 'cancelled') => {
    const waiting = pending;
    pending = null;
    if (!waiting) return;
    const file = input.files && input.files.length > 0 ? input.files[0]! : null;
    input.value = '';
    if (outcome === 'cancelled' || !file) {
      note('picture.cancel');
      waiting.fail('No picture was chosen');
      return;
    }
    const uri = URL.createObjectURL(file);
    madeUrls.add(uri);
    note('picture.picked', { name: file.name, type: file.type, size: file.size });
    waiting.ok(uri);
  };

  return {
    kind,
    pick(options, ok, fail) {
      note('picture.pick', { source: 'library', mediaType: 'picture', destination: 'fileUri', ...options });
      const input = pickerInput();
      if (!bound) {
        input.addEventListener('change', () => settle(input, 'picked'));
        input.addEventListener('cancel', () => settle(input, 'cancelled'));
        bound = true;
      }
      // A newer request replaces one still open.
      pending?.fail('Replaced by a newer request');
      pending = { ok, fail };
      input.click();
    },
    crop(uri, options, ok, fail) {
      note('picture.crop', { quality: options.quality });
      wholePictureAsJpeg(uri, options.quality)
        .then(
          (base64) => {
            note('picture.cropped');
            ok(base64);
          },
          (e: unknown) => {
            note('picture.cropFailed', { reason: e instanceof Error ? e.message : String(e) });
            fail(e);
          },
        )
        .finally(() => release(uri))
        .catch((e: unknown) => console.error(e));
    },
  };
}

export function createBrowserPicker(): PicturePicker {
  return createInputPicker('browser', () => undefined);
}

export function createSimulatedPicker(platform: 'android' | 'ios'): PicturePicker {
  const sim = ensureSimPhone(platform);
  return createInputPicker('simulated', (step, extra) => simRecord(sim, step, extra));
}

function pickPicker(): PicturePicker {
  if (phoneBridgePresent()) return createPhonePicker();
  const sim = simulatedPlatform();
  if (sim) return createSimulatedPicker(sim);
  return createBrowserPicker();
}

export const pictures: PicturePicker = pickPicker();
