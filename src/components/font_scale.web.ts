// A browser's font size is the root element's: the user's default font size, or a page zoomed
// for text only. react-native-web gives a font scale of 1 whatever it is, so it is read here from
// a probe 1rem wide, whose size changes with it.
import { useSyncExternalStore } from 'react';

import { ROOT_PX } from './type_size';

let probe: HTMLElement | null = null;
let scale = 1;
const listeners = new Set<() => void>();

function read(): number {
  if (probe === null) return 1;
  const width = probe.getBoundingClientRect().width;
  return width > 0 ? width / ROOT_PX : 1;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (probe === null && typeof document !== 'undefined' && typeof ResizeObserver === 'function') {
    const el = document.createElement('div');
    el.setAttribute('aria-hidden', 'true');
    el.style.cssText =
      'position:absolute;top:0;left:0;width:1rem;height:0;visibility:hidden;pointer-events:none';
    document.body.appendChild(el);
    probe = el;
    scale = read();
    new ResizeObserver(() => {
      const next = read();
      if (next === scale) return;
      scale = next;
      listeners.forEach((l) => l());
    }).observe(el);
  }
  return () => listeners.delete(listener);
}

const current = () => scale;
const atExport = () => 1;

/** The browser's font size as a factor of the default one: 2 at a root font size of 200 %. */
export function useFontScale(): number {
  return useSyncExternalStore(subscribe, current, atExport);
}
