// File helpers: chosen files into links, a video preview, data URLs to binary
// objects, and a window centred on the screen.
import { getMessageFormatNoAllowed, getMessageMaxFileSize, getSizeFileMax, URL } from './globals';
import { firstFile, readAsDataUrl } from './pictures';

/** The bytes of a buffer as a text of one character per byte. */
function byteText(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

/**
 * The chosen file if it passes the size limit and the input's `accept` type;
 * otherwise a plain alert, the link reset, the input emptied, and null.
 */
function acceptedFile(inputElement: HTMLInputElement, linkElement: HTMLAnchorElement): File | null {
  const file = firstFile(inputElement);
  if (!file) return null;
  const refuse = (text: string) => {
    window.alert(text);
    linkElement.setAttribute('href', '#');
    linkElement.textContent = '...';
    inputElement.value = '';
    return null;
  };
  if (file.size > getSizeFileMax()) return refuse(getMessageMaxFileSize());
  // The whole attribute, as it stands: a list of types or a wildcard never matches.
  if (inputElement.getAttribute('accept') !== file.type) return refuse(getMessageFormatNoAllowed());
  return file;
}

function showInLink(linkElement: HTMLAnchorElement, file: File, href: string): void {
  linkElement.setAttribute('href', href);
  linkElement.textContent = file.name;
  linkElement.setAttribute('download', file.name);
}

/** The chosen file's data URL into the link, its name as the link's text and download name. */
export function loadFile(inputElement: HTMLInputElement, linkElement: HTMLAnchorElement): void {
  const file = acceptedFile(inputElement, linkElement);
  if (!file) return;
  readAsDataUrl(file, (dataUrl) => showInLink(linkElement, file, dataUrl));
}

/** As loadFile, with the file's bytes as a text of one character per byte. */
export function loadFileAsBlob(inputElement: HTMLInputElement, linkElement: HTMLAnchorElement): void {
  const file = acceptedFile(inputElement, linkElement);
  if (!file) return;
  const reader = new FileReader();
  reader.onload = () => {
    if (reader.result instanceof ArrayBuffer) showInLink(linkElement, file, byteText(reader.result));
  };
  reader.readAsArrayBuffer(file);
}

/** The file's data URL into the input's `data-url`; a reading failure goes to the console. */
export function getBase64(file: Blob, inputElement: HTMLInputElement): void {
  const reader = new FileReader();
  reader.onload = () => {
    if (typeof reader.result === 'string') inputElement.setAttribute('data-url', reader.result);
  };
  reader.onerror = () => console.log('Error: ', reader.error);
  reader.readAsDataURL(file);
}

/** Plays the chosen video in the page's first video element, when it can play its type. */
export function playSelectedFile(inputElement: HTMLInputElement, event?: unknown): void {
  void event;
  const file = firstFile(inputElement);
  const video = document.querySelector('video');
  if (!file || !video) return;
  if (video.canPlayType(file.type) === '') return;
  getBase64(file, inputElement);
  video.src = URL.createObjectURL(file);
}

/** A binary object of the data URL's bytes, typed with its MIME type. */
export function dataUrlToBlob(dataUri: string): Blob {
  const comma = dataUri.indexOf(',');
  const header = comma < 0 ? dataUri : dataUri.slice(0, comma);
  const data = comma < 0 ? '' : dataUri.slice(comma + 1);
  const text = header.includes('base64')
    ? atob(data)
    : data.replace(/%([0-9a-fA-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) % 256;
  const colon = header.indexOf(':');
  const type = colon < 0 ? '' : header.slice(colon + 1).split(';')[0]!;
  return new Blob([bytes], { type });
}

/** Opens `url` in a new window of `w` × `h` centred on the screen; null when the platform blocks it. */
export function popupCenter(url: string, title: string, w: number, h: number): Window | null {
  const left = screen.width / 2 - w / 2;
  const top = screen.height / 2 - h / 2;
  return window.open(
    url,
    title,
    'toolbar=no, location=no, directories=no, status=no, menubar=no, scrollbars=no, resizable=no, copyhistory=no, width=' +
      w +
      ', height=' +
      h +
      ', top=' +
      top +
      ', left=' +
      left,
  );
}
