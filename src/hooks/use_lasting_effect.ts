import { useEffect, useRef, type DependencyList, type EffectCallback } from 'react';

interface Run {
  effect: EffectCallback;
  cleanup: ReturnType<EffectCallback>;
  leaving: boolean;
}

/**
 * `useEffect` for work that must happen once per real mount (or change of `deps`): an ad, a
 * query, a platform request. StrictMode rehearses an unmount and mount of every new component;
 * that rehearsal re-runs the same effect of the same render in the same task, and is absorbed here,
 * so the work starts once and its cleanup runs once, after the component has really left.
 */
export function useLastingEffect(effect: EffectCallback, deps?: DependencyList): void {
  const last = useRef<Run | null>(null);
  useEffect(() => {
    const previous = last.current;
    let run: Run;
    if (previous !== null && previous.leaving && previous.effect === effect) {
      previous.leaving = false;
      run = previous;
    } else {
      run = { effect, cleanup: effect(), leaving: false };
      last.current = run;
    }
    return () => {
      run.leaving = true;
      queueMicrotask(() => {
        if (!run.leaving) return;
        run.leaving = false;
        if (typeof run.cleanup === 'function') run.cleanup();
      });
    };
    // The caller's deps decide when the work starts again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
