// Media in labels: images get their address under the media base; audio and video are play buttons
// that put a player beside themselves on the first tap.
import { mediaBase, mediaUrl } from './media-url.ts';

function resolve(el: HTMLElement): string | null {
  const uri = el.getAttribute('data-media-src') ?? '';
  const win = (el.ownerDocument.defaultView ?? {}) as { nuvakoMediaBase?: unknown };
  const url = mediaUrl(uri, mediaBase(win));
  if (url === null) console.error(`media: "${uri}" is no jr://images, jr://audio or jr://video file`);
  return url;
}

/** Gives the images under `root` their addresses. */
export function showMedia(root: HTMLElement): void {
  for (const img of Array.from(root.querySelectorAll<HTMLImageElement>('img.jr-media[data-media-src]'))) {
    if (img.hasAttribute('src')) continue;
    const url = resolve(img);
    if (url !== null) img.src = url;
  }
}

function play(button: HTMLElement): void {
  const kind = button.getAttribute('data-media-kind') === 'video' ? 'video' : 'audio';
  let player = button.nextElementSibling;
  if (!player?.matches(`${kind}.jr-media-player`)) {
    const url = resolve(button);
    if (url === null) return;
    const created = button.ownerDocument.createElement(kind);
    created.className = 'jr-media-player';
    created.controls = true;
    created.setAttribute('playsinline', '');
    created.src = url;
    button.after(created);
    player = created;
  }
  (player as HTMLMediaElement).play().catch((error: Error) => {
    console.error(`media: cannot play ${(player as HTMLMediaElement).src}: ${error.message}`);
  });
}

/** Play buttons of the form, by one delegated handler (repeat copies included). */
export function listenForPlay(form: HTMLElement): void {
  form.addEventListener('click', (event) => {
    const button = (event.target as HTMLElement).closest<HTMLElement>('.jr-media-play');
    if (!button) return;
    // a play button inside an option's label must not pick the option
    event.preventDefault();
    play(button);
  });
}
