// A browser has no announcement call: screen readers speak what changes in a live region. The
// region is one visually hidden element, made before its first text so that the change is heard.
let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;
let clearing: ReturnType<typeof setTimeout> | undefined;

/** How long a text stays in the region: a screen reader has queued it well before then. */
export const SPOKEN_MS = 1000;

function liveRegion(): HTMLElement {
  if (region !== null && region.isConnected) return region;
  // The exported page's script may have made it already, for taps it answered before the app ran.
  const made = document.querySelector<HTMLElement>('body > [data-testid="announcer"]');
  if (made) {
    region = made;
    return made;
  }
  const el = document.createElement('div');
  el.setAttribute('aria-live', 'polite');
  el.setAttribute('aria-atomic', 'true');
  el.dataset.testid = 'announcer';
  el.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;' +
    'clip:rect(0 0 0 0);white-space:nowrap;border:0';
  document.body.appendChild(el);
  region = el;
  return el;
}

/** Has the screen reader, if one runs, say `text` without moving its focus. */
export function announce(text: string | undefined): void {
  if (!text || typeof document === 'undefined') return;
  const el = liveRegion();
  clearTimeout(pending);
  clearTimeout(clearing);
  // Emptied first, so that the same text said again is a change and is heard again.
  el.textContent = '';
  // A region that was only just made needs a moment in the page before it is listened to. Once
  // spoken the text is taken out again: a screen reader reading on must not meet it later.
  pending = setTimeout(() => {
    el.textContent = text;
    clearing = setTimeout(() => {
      el.textContent = '';
    }, SPOKEN_MS);
  }, 50);
}
