// The exported page shows a notice when the bundle fails before the app starts
// (scripts/finish_web.mjs); once the app runs, the notice stands down for good.
export function reportStarted(): void {
  if (typeof window === 'undefined') return;
  window.dispatchEvent(new Event('brenvik:started'));
  document.getElementById('load-failed')?.setAttribute('hidden', '');
}
