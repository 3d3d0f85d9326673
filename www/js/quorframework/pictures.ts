// Picture scalers: each draws a chosen picture at a new size, paints it on a
// page canvas and leaves the picture as a JPEG data URL in an attribute
// (`data-url`, or `href` of a named element). Reading and decoding are
// asynchronous; the attribute is written once the picture has decoded, and a
// picture that fails to read or decode leaves everything as it was.

/** A picture size in pixels. */
export interface PictureSize {
  width: number;
  height: number;
}

const JPEG = 'image/jpeg';
const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** A computed side: the fraction dropped, never less than one pixel. */
const side = (n: number): number => Math.max(1, Math.trunc(n));

/**
 * The size whose longer side is `target`, proportions kept; the width wins a
 * tie. Smaller pictures are enlarged.
 */
export function scaleToLongerSide(width: number, height: number, target = 500): PictureSize {
  if (width >= height) return { width: target, height: side(height / (width / target)) };
  return { width: side(width / (height / target)), height: target };
}

/**
 * The size with neither side above `cap`, proportions kept; the height wins a
 * tie. A picture that fits keeps its own size: it is never enlarged.
 */
export function capLongerSide(width: number, height: number, cap = 800): PictureSize {
  if (width <= cap && height <= cap) return { width, height };
  if (width > height) return { width: cap, height: side(height / (width / cap)) };
  return { width: side(width / (height / cap)), height: cap };
}

/** The first file of a file input, or null. */
export function firstFile(input: HTMLInputElement): File | null {
  return input.files && input.files.length > 0 ? input.files[0]! : null;
}

/** Reads a file as a data URL; `then` runs only when reading succeeds. */
export function readAsDataUrl(file: Blob, then: (dataUrl: string) => void): FileReader {
  const reader = new FileReader();
  reader.onload = () => {
    if (typeof reader.result === 'string') then(reader.result);
  };
  reader.readAsDataURL(file);
  return reader;
}

/** Decodes a picture; `then` runs only when decoding succeeds. */
function decodePicture(src: string, then: (img: HTMLImageElement) => void): void {
  const img = new Image();
  img.onload = () => then(img);
  img.src = src;
}

function surface(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D drawing context');
  return ctx;
}

/** The whole picture drawn on a new off-page surface of the given size. */
function scaledCopy(img: HTMLImageElement, size: PictureSize): HTMLCanvasElement {
  const copy = surface(size.width, size.height);
  context2d(copy).drawImage(img, 0, 0, copy.width, copy.height);
  return copy;
}

/** The whole copy stretched over the whole page surface, which keeps its size and earlier content. */
function paintOver(ctx: CanvasRenderingContext2D, canvas: HTMLCanvasElement, copy: HTMLCanvasElement): void {
  ctx.drawImage(copy, 0, 0, copy.width, copy.height, 0, 0, canvas.width, canvas.height);
}

/**
 * The chosen file with its longer side at 500 px: painted over `canvas`, its
 * JPEG data URL (of the 500 px copy) into the input's `data-url`.
 */
export function drawImage(inputElement: HTMLInputElement, canvas: HTMLCanvasElement, maxsize?: unknown): void {
  void maxsize;
  const ctx = context2d(canvas);
  const file = firstFile(inputElement);
  if (!file) return;
  readAsDataUrl(file, (dataUrl) =>
    decodePicture(dataUrl, (img) => {
      const copy = scaledCopy(img, scaleToLongerSide(img.width, img.height, 500));
      const jpeg = copy.toDataURL(JPEG);
      paintOver(ctx, canvas, copy);
      inputElement.setAttribute('data-url', jpeg);
    }),
  );
}

/**
 * A Base64 JPEG text (no "data:" prefix) with its longer side capped at
 * `sizeBase`: painted over `canvas`, its JPEG data URL into `href` of the
 * element `divName`, or into `data-url` of `canvas`.
 */
export function drawCordovaPicture(url: string, canvas: HTMLCanvasElement, divName?: string, sizeBase?: number): void {
  const cap = sizeBase ?? 800;
  decodePicture(JPEG_PREFIX + url, (img) => {
    const copy = scaledCopy(img, capLongerSide(img.width, img.height, cap));
    const jpeg = copy.toDataURL(JPEG);
    paintOver(context2d(canvas), canvas, copy);
    if (divName) document.getElementById(divName)?.setAttribute('href', jpeg);
    else canvas.setAttribute('data-url', jpeg);
  });
}

/**
 * The reduced scalers: the copy's top-left quarter holds the whole picture,
 * and is stretched over the page surface once its height is set (which
 * clears it). The stored picture is the surface's own.
 */
function drawReduced(
  inputElement: HTMLInputElement,
  canvas: HTMLCanvasElement,
  surfaceHeight: number,
  copySize: (img: HTMLImageElement) => PictureSize,
): void {
  const ctx = context2d(canvas);
  const file = firstFile(inputElement);
  if (!file) return;
  readAsDataUrl(file, (dataUrl) =>
    decodePicture(dataUrl, (img) => {
      canvas.height = surfaceHeight;
      const copy = scaledCopy(img, copySize(img));
      const half = { width: copy.width * 0.5, height: copy.height * 0.5 };
      context2d(copy).drawImage(copy, 0, 0, half.width, half.height);
      ctx.drawImage(copy, 0, 0, half.width, half.height, 0, 0, canvas.width, canvas.height);
      inputElement.setAttribute('data-url', canvas.toDataURL(JPEG));
    }),
  );
}

const halfPicture = (img: HTMLImageElement): PictureSize => ({ width: img.width * 0.5, height: img.height * 0.5 });

/** Surface height 300; the picture halved twice and stretched over it. */
export function drawImageOld(inputElement: HTMLInputElement, canvas: HTMLCanvasElement, maxsize?: unknown): void {
  void maxsize;
  drawReduced(inputElement, canvas, 300, halfPicture);
}

/** As drawImageOld with the surface height `h`. */
export function drawImageSetH(inputElement: HTMLInputElement, canvas: HTMLCanvasElement, h: number): void {
  drawReduced(inputElement, canvas, h, halfPicture);
}

/** The picture stretched to `w` × `h`, halved once, stretched over the surface of height `h`. */
export function drawImageSet_H_W(inputElement: HTMLInputElement, canvas: HTMLCanvasElement, h: number, w: number): void {
  drawReduced(inputElement, canvas, h, () => ({ width: w, height: h }));
}

/**
 * Shows the chosen file in the picture element. With `maxsize`, a picture
 * wider or higher than it is refused with a plain alert and the input emptied.
 */
export function showImage(inputElement: HTMLInputElement, imgElement: HTMLImageElement, maxsize?: PictureSize): void {
  const file = firstFile(inputElement);
  if (!file) return;
  readAsDataUrl(file, (dataUrl) => {
    const refuse = (text: string) => {
      imgElement.removeAttribute('src');
      inputElement.value = '';
      window.alert(text);
    };
    const check = () => {
      if (!maxsize) return;
      const width = imgElement.naturalWidth || imgElement.width;
      const height = imgElement.naturalHeight || imgElement.height;
      if (width > maxsize.width) {
        refuse('Resolución de la imagen debe ser: Ancho:' + maxsize.width + ' Alto:' + maxsize.height);
      } else if (height > maxsize.height) {
        refuse('Resolución de la imagen debe ser: Ancho:' + maxsize.width + 'px Alto:' + maxsize.height + 'px');
      }
    };
    imgElement.addEventListener('load', check, { once: true });
    imgElement.src = dataUrl;
  });
}
