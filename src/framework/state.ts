import {
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';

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

  /** Work asked for at every build, run once that build is on the screen. */
  didBuild(): void {}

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

// A state with an initState of its own may start work there (an ad, say), which must never happen
// in a render that React may throw away. Its first build waits for initState, which runs in a
// layout effect, so nothing is painted in between. A state without one is built at once, which
// keeps the first screen renderable on a server.
function hasOwnInitState(state: State<never>): boolean {
  return state.initState !== State.prototype.initState;
}

interface Lifecycle {
  initialized: boolean;
  disposed: boolean;
  // Set by a cleanup; a mount in the same task (StrictMode's rehearsal) takes it back.
  leaving: boolean;
}

/** A screen component whose state object lives as long as the component stays mounted. */
export function statefulScreen<W extends object>(
  createState: () => State<W>,
  displayName: string,
): ComponentType<W> & { createState: () => State<W> } {
  function StatefulScreen(widget: W): ReactElement | null {
    const context = useBuildContext();
    const [, rebuild] = useReducer((n: number) => n + 1, 0);
    // Only constructs: React may call this more than once and keep one.
    const [state] = useState(createState);
    const [ready, setReady] = useState(() => !hasOwnInitState(state as State<never>));
    const lifecycle = useRef<Lifecycle>({ initialized: false, disposed: false, leaving: false });

    // What this render was given; the layout effect below makes the committed one stick.
    state.widget = widget;
    state.context = context;

    useLayoutEffect(() => {
      state.widget = widget;
      state.context = context;
    });

    useLayoutEffect(() => {
      const life = lifecycle.current;
      life.leaving = false;
      state.attach(rebuild);
      if (!life.initialized) {
        life.initialized = true;
        state.initState();
        setReady(true);
      }
      return () => {
        state.detach();
        life.leaving = true;
        queueMicrotask(() => {
          if (!life.leaving || life.disposed) return;
          life.disposed = true;
          state.dispose();
        });
      };
    }, [state]);

    // Runs after every committed build, and only those: a thrown-away render asks for nothing.
    const built = useRef<object | null>(null);
    const buildId = {};
    useLayoutEffect(() => {
      if (!ready || built.current === buildId) return;
      built.current = buildId;
      state.didBuild();
    });

    return ready ? state.build(context) : null;
  }
  StatefulScreen.displayName = displayName;
  return Object.assign(StatefulScreen, { createState });
}
