// Signals to the exported page (src/web/page_script.ts). It keeps the taps made on the painted
// first screen before the bundle ran and hands them over at start; it shows a notice when the
// bundle fails before the app starts, which stands down once the app runs.
import { events, STARTED_MARK } from '../page_contract';

/** The app is about to take over the page: from now on React handles (and replays) taps. */
export function reportTakingOver(): void {
  if (typeof window !== 'undefined') window.dispatchEvent(new Event(events.takingOver));
}

/** The app has taken over the page. */
export function reportStarted(): void {
  if (typeof window === 'undefined') return;
  // Also as a mark on the page, for a watcher that comes after the event.
  document.documentElement.dataset[STARTED_MARK] = 'true';
  window.dispatchEvent(new Event(events.started));
}
