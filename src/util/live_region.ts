// The page's live region, shared by the app in a browser (util/announce.ts) and the painted page
// (src/web/page_script.ts), which may have made it already for taps it answered before the app ran.
// `sayInRegion` is self-contained (no outer names, no syntax that compiles into helper calls):
// the painted page carries its source (src/web/page_script.ts).
import { ids } from '../page_contract';

/** The live region: polite, read whole, and visually hidden. */
export const announcerSetUp = {
  testID: ids.announcer,
  attributes: { 'aria-live': 'polite', 'aria-atomic': 'true' },
  style:
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;' +
    'clip:rect(0 0 0 0);white-space:nowrap;border:0',
  /** A region that was only just made needs a moment in the page before it is listened to. */
  delayMs: 50,
  /** How long a text stays in the region: a screen reader has queued it well before then. */
  spokenMs: 1000,
} as const;

/**
 * Has a screen reader, if one runs, say `text` through the page's live region (made at its first
 * use, the one child of `<body>` with the announcer's test id). The page and the app share the
 * region and its timers, so that a text the page queued is replaced, never repeated, by the app's.
 */
export function sayInRegion(d: Document, setUp: typeof announcerSetUp, text: string): void {
  let region = d.querySelector('body > [data-testid="' + setUp.testID + '"]') as
    (HTMLElement & { sayTimers?: ReturnType<typeof setTimeout>[] }) | null;
  if (!region) {
    region = d.createElement('div');
    const names = Object.keys(setUp.attributes) as (keyof typeof setUp.attributes)[];
    for (let i = 0; i < names.length; i++)
      region.setAttribute(names[i], setUp.attributes[names[i]]);
    region.setAttribute('data-testid', setUp.testID);
    region.style.cssText = setUp.style;
    d.body.appendChild(region);
  }
  const el = region;
  const timers = el.sayTimers || [];
  for (let i = 0; i < timers.length; i++) clearTimeout(timers[i]);
  // Emptied first, so that the same text said again is a change and is heard again. Once spoken
  // the text is taken out again: a screen reader reading on must not meet it later.
  el.textContent = '';
  el.sayTimers = [
    setTimeout(() => {
      el.textContent = text;
      el.sayTimers = [
        setTimeout(() => {
          el.textContent = '';
        }, setUp.spokenMs),
      ];
    }, setUp.delayMs),
  ];
}
