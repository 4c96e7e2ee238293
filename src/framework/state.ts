import { useEffect, useReducer, useRef, type ComponentType, type ReactElement } from 'react';

import { useBuildContext, type BuildContext } from './build_context';

/**
 * The long-lived half of a stateful screen: made once by `createState`, `initState` before the
 * first build, `dispose` once when the screen leaves for good. Changes go through `setState`,
 * which applies the change at once and then has the screen rendered again.
 */
export abstract class State<W = object> {
  widget!: W;
  context!: BuildContext;
  private rebuild: (() => void) | null = null;

  get mounted(): boolean {
    return this.rebuild !== null;
  }

  initState(): void {}

  dispose(): void {}

  setState(change: () => void): void {
    change();
    this.rebuild?.();
  }

  abstract build(context: BuildContext): ReactElement;

  /** @internal */
  attach(rebuild: () => void): void {
    this.rebuild = rebuild;
  }

  /** @internal */
  detach(): void {
    this.rebuild = null;
  }
}

/** A screen component whose state object lives as long as the component stays mounted. */
export function statefulScreen<W extends object>(
  createState: () => State<W>,
  displayName: string,
): ComponentType<W> & { createState: () => State<W> } {
  function StatefulScreen(widget: W): ReactElement {
    const context = useBuildContext();
    const [, rebuild] = useReducer((n: number) => n + 1, 0);
    const ref = useRef<State<W> | null>(null);
    let state = ref.current;
    if (state === null) {
      state = createState();
      state.widget = widget;
      state.context = context;
      state.attach(rebuild);
      state.initState();
      ref.current = state;
    }
    state.widget = widget;
    state.context = context;
    useEffect(() => {
      const s = ref.current!;
      return () => {
        s.detach();
        s.dispose();
      };
    }, []);
    return state.build(context);
  }
  StatefulScreen.displayName = displayName;
  return Object.assign(StatefulScreen, { createState });
}
