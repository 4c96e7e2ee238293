import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { announce } from '../util/announce';
import { ServicesContext } from '../platform/services_context';

/**
 * How long a page that has just come to the top ignores presses: about the length of the phones'
 * own page transition (iOS slides for 350 ms, Android's native stack about as long). A second tap
 * of a double tap lands within it, a press aimed at the new page after it.
 */
export const SETTLE_MS = 350;

/** False while the page around the caller has only just appeared. */
export const PageReadyContext = createContext(true);

export function usePageReady(): boolean {
  return useContext(PageReadyContext);
}

/**
 * For the navigators: whether a page takes presses. It does not for SETTLE_MS after it becomes
 * the top page, unless it was the top page from the start.
 */
export function useSettledAfterAppearing(isTop: boolean, topFromStart: boolean): boolean {
  const settleMs = useContext(ServicesContext)?.pageSettleMs ?? SETTLE_MS;
  const [ready, setReady] = useState(isTop && (topFromStart || settleMs <= 0));
  const wasTop = useRef(isTop && topFromStart);
  useEffect(() => {
    if (settleMs <= 0) {
      setReady(isTop);
      return;
    }
    if (!isTop) {
      wasTop.current = false;
      setReady(false);
      return;
    }
    if (wasTop.current) return;
    setReady(false);
    const timer = setTimeout(() => {
      wasTop.current = true;
      setReady(true);
    }, settleMs);
    return () => clearTimeout(timer);
  }, [isTop, settleMs]);
  return ready && isTop;
}

/**
 * A control's press handler, or none while its page has only just appeared. The control stays
 * enabled and focusable: the focus may return to it as its page comes back.
 */
export function useSettledPress<F extends (...args: never[]) => void>(
  onPress: F | undefined,
): { onPress: F | undefined } {
  const ready = usePageReady();
  // A handler that does nothing, rather than none: the press stops at this control.
  return { onPress: ready || onPress === undefined ? onPress : (ignore as unknown as F) };
}

const ignore = () => {};

/**
 * Says `text` once per opening of the screen, politely, once the screen has settled (so that it
 * follows whatever the focus said); the latest text if it changed meanwhile.
 */
export function useOpeningAnnouncement(text: string | undefined): void {
  const latest = useRef(text);
  useLayoutEffect(() => {
    latest.current = text;
  });
  const settleMs = useContext(ServicesContext)?.pageSettleMs ?? SETTLE_MS;
  useEffect(() => {
    const timer = setTimeout(() => announce(latest.current), Math.max(settleMs, 0));
    return () => clearTimeout(timer);
  }, [settleMs]);
}
