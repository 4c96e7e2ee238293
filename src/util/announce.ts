// A browser has no announcement call: screen readers speak what changes in a live region. The
// region is one visually hidden element, made before its first text so that the change is heard;
// the exported page's script may have made it already, for taps it answered before the app ran.
import { announcerSetUp, sayInRegion } from './live_region';

/** How long a text stays in the region. */
export const SPOKEN_MS = announcerSetUp.spokenMs;

/** Has the screen reader, if one runs, say `text` without moving its focus. */
export function announce(text: string | undefined): void {
  if (!text || typeof document === 'undefined') return;
  sayInRegion(document, announcerSetUp, text);
}
