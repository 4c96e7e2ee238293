// The navigation stack in a browser. A page has no native screen container and no transition
// here, so a plain stack of views does what react-navigation's web stack did, at a fraction of the
// script that the first screen waits for.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { NavigatorContext, useBuildContext, type NavigatorHandle } from './build_context';
import { createHistorySync, type HistorySync } from './browser_history';
import {
  OnceBuilt,
  HOME_ROUTE_NAME,
  announceStackChange,
  type NavigatorProps,
  type Route,
} from './navigation_types';

interface Page {
  route: Route;
  builder: OnceBuilt | null; // null: the home page
}

let nextPageId = 1;

// Built once, in the page's own context, when the page first mounts.
function BuiltPage({ builder }: { builder: OnceBuilt }): ReactElement {
  const context = useBuildContext();
  const [page] = useState(() => builder.build(context));
  return page;
}

/** The app's navigation stack: the home page at the bottom, unnamed pages pushed above it. */
export function Navigator({ home, observers, theme }: NavigatorProps): ReactElement {
  const [stack, setStack] = useState<readonly Page[]>(() => [
    { route: { key: 'home', name: HOME_ROUTE_NAME }, builder: null },
  ]);
  const announced = useRef<readonly Route[]>([]);
  const observersRef = useRef(observers);
  observersRef.current = observers;
  const history = useRef<HistorySync | null>(null);

  const handle = useMemo<NavigatorHandle>(
    () => ({
      push(builder) {
        const page = {
          route: { key: `page-${nextPageId++}`, name: undefined },
          builder: new OnceBuilt(builder),
        };
        setStack((pages) => [...pages, page]);
      },
      pop() {
        setStack((pages) => (pages.length > 1 ? pages.slice(0, -1) : pages));
      },
    }),
    [],
  );

  useEffect(() => {
    if (typeof window === 'undefined') return;
    const sync = createHistorySync(window, (depth) =>
      setStack((pages) => (depth + 1 < pages.length ? pages.slice(0, depth + 1) : pages)),
    );
    history.current = sync;
    sync.stackChanged(announced.current.length - 1);
    return () => {
      sync.dispose();
      history.current = null;
    };
  }, []);

  // After the pages are in the tree, as the native stack reports them.
  useLayoutEffect(() => {
    const after = stack.map((p) => p.route);
    const before = announced.current;
    announced.current = after;
    announceStackChange(before, after, observersRef.current);
    history.current?.stackChanged(after.length - 1);
  }, [stack]);

  const background = { backgroundColor: theme.colors.background };
  return (
    <NavigatorContext.Provider value={handle}>
      <View style={[styles.stack, background]}>
        {stack.map((page, i) => (
          // Pages below the top keep their state, out of sight, as on the native stack.
          <View
            key={page.route.key}
            style={[StyleSheet.absoluteFill, background, i < stack.length - 1 && styles.covered]}
            aria-hidden={i < stack.length - 1}
          >
            {page.builder === null ? home : <BuiltPage builder={page.builder} />}
          </View>
        ))}
      </View>
    </NavigatorContext.Provider>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  covered: { display: 'none' },
});
