import { useMemo } from 'react';

import type { MeasureProps, OnSize } from './measure.types';

// One observer for every measured view. react-native-web's layout event measures each view in a
// timer of its own, and each answer renders again; here all sizes that changed in a frame arrive
// in one callback, so the screen renders once for all of them.
const handlers = new WeakMap<Element, OnSize>();
let observer: ResizeObserver | null = null;

function sharedObserver(): ResizeObserver | null {
  if (observer === null && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const box = entry.borderBoxSize?.[0];
        const { width, height } = box
          ? { width: box.inlineSize, height: box.blockSize }
          : (entry.target as HTMLElement).getBoundingClientRect();
        handlers.get(entry.target)?.(width, height);
      }
    });
  }
  return observer;
}

/** Props that have a view report its size whenever it changes. Give it a stable `onSize`. */
export function useMeasure(onSize: OnSize | undefined): MeasureProps {
  return useMemo(() => {
    if (onSize === undefined) return {};
    let observed: Element | null = null;
    const report = onSize;
    return {
      ref: (node: unknown) => {
        const ro = sharedObserver();
        if (observed !== null) {
          ro?.unobserve(observed);
          handlers.delete(observed);
          observed = null;
        }
        if (node instanceof Element && ro !== null) {
          observed = node;
          handlers.set(node, report);
          ro.observe(node);
        }
      },
    };
  }, [onSize]);
}
