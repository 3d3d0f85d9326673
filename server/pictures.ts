// Pictures sent as data URL texts ("data:image/jpeg;base64,...").

export type PictureCheck = { ok: true; type: string; bytes: number } | { ok: false; error: string };

/** Decoded size limit of a picture: 2 MiB. */
export const maxPictureBytes = 2 * 1024 * 1024;

/** Longest data URL text of a picture: its base64 form and a short header. */
export const maxPictureText = Math.ceil(maxPictureBytes / 3) * 4 + 100;

const base64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Checks that `value` is a base64 data URL of one of `types`, at most `maxBytes` once decoded. */
export function checkPicture(value: string, field: string, types: readonly string[], maxBytes = maxPictureBytes): PictureCheck {
  const m = /^data:([a-z]+\/[a-z0-9.+-]+);base64,/i.exec(value);
  const type = m?.[1]?.toLowerCase();
  if (!m || !type || !types.includes(type)) {
    return { ok: false, error: `${field} must be a data URL of type ${types.join(' or ')}` };
  }
  const data = value.slice(m[0].length);
  // The length test comes first, so an oversized text is not scanned.
  const bytes = Math.floor((data.length * 3) / 4) - (data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0);
  if (bytes > maxBytes) return { ok: false, error: `${field} is larger than ${Math.round(maxBytes / 1024 / 1024)} MB` };
  if (data.length === 0 || data.length % 4 !== 0 || !base64.test(data)) {
    return { ok: false, error: `${field} must hold valid base64 data` };
  }
  return { ok: true, type, bytes };
}
