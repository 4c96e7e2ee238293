import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Platform } from 'react-native';

import { usePageReady } from './page_ready';

/** After this long held, a step repeats (about as long as the phones' own steppers wait). */
export const HOLD_DELAY_MS = 500;
/** Then a step every this long: ten a second. */
export const HOLD_INTERVAL_MS = 100;
/** Held this long from the press, the steps come twice as fast. */
export const HOLD_FAST_AFTER_MS = 2000;
export const HOLD_FAST_INTERVAL_MS = 50;

/** The wait before the next step of a hold that began `elapsed` ms ago. */
export function nextStepIn(elapsed: number): number {
  if (elapsed < HOLD_DELAY_MS) return HOLD_DELAY_MS - elapsed;
  return elapsed < HOLD_FAST_AFTER_MS ? HOLD_INTERVAL_MS : HOLD_FAST_INTERVAL_MS;
}

export interface HoldHandlers {
  onPressIn: (() => void) | undefined;
  onPressOut: (() => void) | undefined;
  onPress: (() => void) | undefined;
  onHoverOut: (() => void) | undefined;
}

/**
 * A button that steps while held, with touch, mouse, pen or a key: one step at the press, then
 * after HOLD_DELAY_MS ten a second, and faster after HOLD_FAST_AFTER_MS. The hold ends on release,
 * when the pointer leaves or is cancelled, when the app or window loses focus, when the page is
 * covered or not yet settled, and when `step` goes (the value is at its floor). `onEnd` is called
 * once at the end of every press, a plain tap included.
 *
 * A press that comes without a press-in (a screen reader's activation, a click made by script)
 * is one step too.
 */
export function useHoldToRepeat(step: (() => void) | undefined, onEnd: () => void): HoldHandlers {
  const ready = usePageReady();
  const [heldSince, setHeldSince] = useState<number | null>(null);
  // Mirrors `heldSince` for the handlers, which may run twice before a render (leave, then up).
  const holding = useRef(false);
  // The press-in already stepped for the press that follows it (a click, a release): that one is
  // not a step of its own. Cleared once the gesture is over.
  const steppedByPressIn = useRef(false);
  const clearing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const enabled = ready && step !== undefined;

  const end = useCallback(() => {
    if (!holding.current) return;
    holding.current = false;
    setHeldSince(null);
    onEnd();
  }, [onEnd]);

  useEffect(() => {
    if (heldSince === null) return;
    if (!enabled) {
      end();
      return;
    }
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      step();
      timer = setTimeout(tick, nextStepIn(Date.now() - heldSince));
    };
    timer = setTimeout(tick, nextStepIn(Date.now() - heldSince));
    const away = AppState.addEventListener('change', (state) => {
      if (state !== 'active') end();
    });
    const win = Platform.OS === 'web' && typeof window !== 'undefined' ? window : undefined;
    win?.addEventListener('blur', end);
    return () => {
      clearTimeout(timer);
      away.remove();
      win?.removeEventListener('blur', end);
    };
  }, [heldSince, enabled, step, end]);

  useEffect(
    () => () => {
      if (clearing.current !== null) clearTimeout(clearing.current);
    },
    [],
  );

  const onPressIn = useCallback(() => {
    if (!enabled) return;
    steppedByPressIn.current = true;
    holding.current = true;
    step();
    setHeldSince(Date.now());
  }, [enabled, step]);
  const onPressOut = useCallback(() => {
    end();
    // The press that a release brings comes in the same task (a click after the pointer's up).
    if (clearing.current !== null) clearTimeout(clearing.current);
    clearing.current = setTimeout(() => {
      clearing.current = null;
      steppedByPressIn.current = false;
    }, 0);
  }, [end]);
  const onPress = useCallback(() => {
    if (steppedByPressIn.current) {
      steppedByPressIn.current = false;
      return;
    }
    if (!enabled) return;
    step();
    onEnd();
  }, [enabled, step, onEnd]);

  return {
    onPressIn: step && onPressIn,
    onPressOut: step && onPressOut,
    onPress: step && onPress,
    onHoverOut: step && end,
  };
}
