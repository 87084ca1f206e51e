// Where a form's media file lives: `jr://images/x.png` (also audio, video) is the file x.png under
// the media base address that the native side sets in `window.nuvakoMediaBase` before page scripts
// run ("" = beside the page). The base may end with "/" or not.

const MEDIA_URI = /^jr:\/\/(images|audio|video)\/(.+)$/;

export function mediaUrl(uri: string, base: string): string | null {
  const m = MEDIA_URI.exec(uri.trim());
  if (!m || m[2].split('/').includes('..')) return null;
  const file = m[2]
    .split('/')
    .map((part) => encodeURIComponent(safeDecode(part)))
    .join('/');
  if (base === '') return file;
  return base.endsWith('/') ? base + file : `${base}/${file}`;
}

function safeDecode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/** The base address, or "" when the host set none or set something that is not text. */
export function mediaBase(win: { nuvakoMediaBase?: unknown }): string {
  return typeof win.nuvakoMediaBase === 'string' ? win.nuvakoMediaBase.trim() : '';
}
