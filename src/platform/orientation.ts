import type { OrientationLock } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

// Kept: the input screen asks on every build, and its `matches` stays current.
let installedOrFullScreen: MediaQueryList | undefined;

// Browsers lock the orientation only in full screen or as an installed app; elsewhere the request
// is refused with an error every time, so it is asked only where it can succeed.
function canLock(): boolean {
  if (typeof window === 'undefined' || typeof screen === 'undefined') return false;
  const orientation = screen.orientation as LockableOrientation | undefined;
  if (typeof orientation?.lock !== 'function') return false;
  if (typeof document !== 'undefined' && document.fullscreenElement) return true;
  if (typeof window.matchMedia !== 'function') return false;
  installedOrFullScreen ??= window.matchMedia(
    '(display-mode: fullscreen), (display-mode: standalone)',
  );
  return installedOrFullScreen.matches;
}

export const orientationLock: OrientationLock = {
  async lockPortraitUp() {
    if (!canLock()) return;
    await (screen.orientation as LockableOrientation).lock!('portrait-primary');
  },
};
