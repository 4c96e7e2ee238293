// The navigation stack in a browser. A page has no native screen container and no transition
// here, so a plain stack of views does what react-navigation's web stack did, at a fraction of the
// script that the first screen waits for.
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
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
import { installFocusRings } from './focus_rings.web';
import { PageReadyContext, useSettledAfterAppearing } from './page_ready';

interface Page {
  route: Route;
  builder: OnceBuilt | null; // null: the home page
  /** The control that had the focus when the page was pushed; it gets it back on the pop. */
  opener: HTMLElement | null;
}

let nextPageId = 1;

// Built once, in the page's own context, when the page first mounts.
function BuiltPage({ builder }: { builder: OnceBuilt }): ReactElement {
  const context = useBuildContext();
  const [page] = useState(() => builder.build(context));
  return page;
}

function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const el = document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

// A page's heading takes the focus when it opens: the one marked for it, else its first.
function focusHeading(page: HTMLElement | undefined): boolean {
  if (typeof page?.querySelector !== 'function') return true; // not in a browser
  const heading =
    page.querySelector<HTMLElement>('[data-initial-focus]') ??
    page.querySelector<HTMLElement>('[role="heading"]');
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus();
  return true;
}

// A screen whose state starts work first builds in a second pass; its heading may come a frame
// later. The focus is moved only if nobody has moved it meanwhile.
function focusHeadingOnceBuilt(page: HTMLElement | undefined, from: Element | null, frames = 10) {
  if (focusHeading(page) || frames === 0) return;
  requestAnimationFrame(() => {
    if (page?.isConnected && document.activeElement === from) {
      focusHeadingOnceBuilt(page, from, frames - 1);
    }
  });
}

/**
 * One page of the stack. Pages below the top keep their state out of sight, as on the native
 * stack, and are inert; a page that has just come to the top takes no presses for a moment.
 */
function PageFrame({
  covered,
  topFromStart,
  background,
  setElement,
  children,
}: {
  covered: boolean;
  topFromStart: boolean;
  background: { backgroundColor: string };
  setElement: (el: HTMLElement | null) => void;
  children: ReactNode;
}): ReactElement {
  const ready = useSettledAfterAppearing(!covered, topFromStart);
  const ref = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (ref.current && 'inert' in ref.current) ref.current.inert = covered;
  }, [covered]);
  return (
    <View
      ref={(el: unknown) => {
        ref.current = el as HTMLElement | null;
        setElement(ref.current);
      }}
      style={[StyleSheet.absoluteFill, background, covered && styles.covered]}
      aria-hidden={covered}
      // Says, to assistive technology and test drivers alike, that presses wait a moment.
      aria-disabled={!covered && !ready ? true : undefined}
    >
      <PageReadyContext.Provider value={ready}>{children}</PageReadyContext.Provider>
    </View>
  );
}

/** The app's navigation stack: the home page at the bottom, unnamed pages pushed above it. */
export function Navigator({ home, observers, theme }: NavigatorProps): ReactElement {
  const [stack, setStack] = useState<readonly Page[]>(() => [
    { route: { key: 'home', name: HOME_ROUTE_NAME }, builder: null, opener: null },
  ]);
  const shown = useRef<readonly Page[]>([]);
  const elements = useRef(new Map<string, HTMLElement>());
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
          opener: focusedElement(),
        };
        setStack((pages) => [...pages, page]);
      },
      pop() {
        setStack((pages) => (pages.length > 1 ? pages.slice(0, -1) : pages));
      },
    }),
    [],
  );

  useLayoutEffect(installFocusRings, []);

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

    const previous = shown.current;
    shown.current = stack;
    // The first screen: the focus stays where the browser put it. Outside a browser: no focus.
    if (previous.length === 0 || typeof document === 'undefined') return;
    const top = stack[stack.length - 1];
    if (stack.length > previous.length) {
      focusHeadingOnceBuilt(elements.current.get(top.route.key), document.activeElement);
    } else if (stack.length < previous.length) {
      const opener = previous[stack.length].opener;
      if (opener?.isConnected) opener.focus();
      else focusHeading(elements.current.get(top.route.key));
    }
  }, [stack]);

  const background = { backgroundColor: theme.colors.background };
  return (
    <NavigatorContext.Provider value={handle}>
      <View style={[styles.stack, background]} role="main">
        {stack.map((page, i) => (
          <PageFrame
            key={page.route.key}
            covered={i < stack.length - 1}
            topFromStart={page.builder === null}
            background={background}
            setElement={(el) => {
              if (el) elements.current.set(page.route.key, el);
              else elements.current.delete(page.route.key);
            }}
          >
            {page.builder === null ? home : <BuiltPage builder={page.builder} />}
          </PageFrame>
        ))}
      </View>
    </NavigatorContext.Provider>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  covered: { display: 'none' },
});
