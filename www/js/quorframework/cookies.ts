// The page's cookies by name.

/** Writes a cookie for the whole site; `days` of lifetime (-1 expires it at once, none: for the session). */
export function CreateCookie(name: string, value: string, days?: number): void {
  let expires = '';
  if (days) {
    const date = new Date(Date.now() + days * 86400000);
    expires = '; expires=' + date.toUTCString();
  }
  document.cookie = `${name}=${value}${expires}; path=/; SameSite=Lax`;
}

/** The value text (undecoded) of the named cookie, or null. */
export function ReadCookie(name: string): string | null {
  const prefix = name + '=';
  for (let piece of document.cookie.split(';')) {
    while (piece.charAt(0) === ' ') piece = piece.substring(1);
    if (piece.indexOf(prefix) === 0) return piece.substring(prefix.length);
  }
  return null;
}

export function EraseCookie(name: string): void {
  CreateCookie(name, '', -1);
}
