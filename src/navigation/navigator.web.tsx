// The navigation stack in a browser. A page has no native screen container and no transition
// here, so a plain stack of views does what react-navigation's web stack did, at a fraction of the
// script that the first screen waits for.
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { CONTROLS } from '../page_contract';
import { announce } from '../util/announce';
import { useI18n } from '../i18n/i18n';
import { createHistorySync, type HistorySync } from './browser_history';
import { NavigatorContext } from './navigation';
import type { NavigatorProps } from './navigator.types';
import { PageReadyContext, useSettledAfterAppearing } from '../hooks/page_ready';
import { pageSheet } from './page_styles.web';
import { pageTitle, showPageTitle } from './page_title';
import type { AppNavigator, RouteName, StackEntry } from './routes';
import { appScreens } from './screens';

interface Page extends StackEntry {
  params: object | undefined;
  /** The control that had the focus when the page was pushed; it gets it back on the pop. */
  opener: HTMLElement | null;
}

let nextPageId = 1;

function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const el = document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

// A page's first control takes the focus when it opens. Not its heading: a focusable heading
// inside React's root (which listens for clicks) is offered by Chromium as clickable, and
// screen readers say so; the screen's texts are announced instead.

function focusFirstControl(page: HTMLElement | undefined): void {
  if (typeof page?.querySelector !== 'function') return; // not in a browser
  page.querySelector<HTMLElement>(CONTROLS)?.focus();
}

/** Whether the reader has put the focus somewhere of their own on the page meanwhile. */
function focusedWithin(page: HTMLElement | undefined): boolean {
  const el = focusedElement();
  return el !== null && page?.contains(el) === true;
}

/**
 * One page of the stack. Pages below the top keep their state out of sight, as on the native
 * stack, and are inert; a page that has just come to the top takes no presses for a moment, but
 * is never shown to assistive technology as disabled: its controls are read as they are.
 */
function PageFrame({
  covered,
  topFromStart,
  background,
  setElement,
  onSettled,
  children,
}: {
  covered: boolean;
  topFromStart: boolean;
  background: { backgroundColor: string };
  setElement: (el: HTMLElement | null) => void;
  onSettled: () => void;
  children: ReactNode;
}): ReactElement {
  const ready = useSettledAfterAppearing(!covered, topFromStart);
  const ref = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (ref.current && 'inert' in ref.current) ref.current.inert = covered;
  }, [covered]);
  const onSettledRef = useRef(onSettled);
  useLayoutEffect(() => {
    onSettledRef.current = onSettled;
  });
  // With the commit that lifts the settling, so that nobody sees a settled page without its focus.
  useLayoutEffect(() => {
    if (ready) onSettledRef.current();
  }, [ready]);
  return (
    <View
      ref={(el: unknown) => {
        ref.current = el as HTMLElement | null;
        setElement(ref.current);
      }}
      style={[StyleSheet.absoluteFill, background, covered && styles.covered]}
      aria-hidden={covered}
      // Tells test drivers, and nobody else, that presses wait a moment.
      {...(!covered && !ready ? settling : undefined)}
    >
      <PageReadyContext.Provider value={ready}>{children}</PageReadyContext.Provider>
    </View>
  );
}

function Screen({
  screens,
  name,
  params,
}: {
  screens: NonNullable<NavigatorProps['screens']>;
  name: RouteName;
  params: object | undefined;
}): ReactElement {
  const Component = screens[name] as ComponentType<object>;
  return <Component {...params} />;
}

/** The app's navigation stack: the input screen at the bottom, the others pushed above it. */
export function Navigator({
  onStackChange,
  background: backgroundColor,
  direction,
  screens = appScreens,
}: NavigatorProps): ReactElement {
  const [stack, setStack] = useState<readonly Page[]>(() => [
    { key: 'input', name: 'input', params: undefined, opener: null },
  ]);
  const shown = useRef<readonly Page[]>([]);
  const elements = useRef(new Map<string, HTMLElement>());
  const reported = useRef<readonly StackEntry[]>([]);
  const focusOnSettle = useRef<string | null>(null);
  const onStackChangeRef = useRef(onStackChange);
  useLayoutEffect(() => {
    onStackChangeRef.current = onStackChange;
  });
  const history = useRef<HistorySync | null>(null);
  const { t } = useI18n();
  const topName = stack[stack.length - 1].name;
  const tRef = useRef(t);
  useLayoutEffect(() => {
    tRef.current = t;
  });
  useEffect(() => showPageTitle(pageTitle(topName, t)), [topName, t]);

  const handle = useMemo<AppNavigator>(
    () => ({
      push(name, params) {
        const page: Page = {
          key: `${name}-${nextPageId++}`,
          name,
          params,
          opener: focusedElement(),
        };
        // Once the page has settled: moved at once, in the same change that hides the page below,
        // the focus is taken by screen readers as only a consequence of that and not said. Set
        // here, before the page is there: with no settling time it has settled as it mounts.
        focusOnSettle.current = page.key;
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
    sync.stackChanged(reported.current.length - 1);
    return () => {
      sync.dispose();
      history.current = null;
    };
  }, []);

  // After the pages are in the tree, as the native stack reports them.
  useLayoutEffect(() => {
    const after = stack.map(({ key, name }) => ({ key, name }));
    const before = reported.current;
    reported.current = after;
    onStackChangeRef.current(before, after);
    history.current?.stackChanged(after.length - 1);

    const previous = shown.current;
    shown.current = stack;
    // The first screen: the focus stays where the browser put it. Outside a browser: no focus.
    if (previous.length === 0 || typeof document === 'undefined') return;
    const top = stack[stack.length - 1];
    if (stack.length < previous.length) {
      const opener = previous[stack.length].opener;
      if (opener?.isConnected) opener.focus();
      else focusFirstControl(elements.current.get(top.key));
      // The focus comes back to a control, which is all a screen reader would say: the screen
      // that came back is named as well.
      announce(pageTitle(top.name, tRef.current));
    }
  }, [stack]);

  const background = { backgroundColor };
  return (
    <NavigatorContext.Provider value={handle}>
      <View style={[styles.stack, background, { direction }]} role="main">
        {/* In the tree, so that the page rendered at export carries it too. */}
        <style dangerouslySetInnerHTML={pageSheet} />
        {stack.map((page, i) => (
          <PageFrame
            key={page.key}
            covered={i < stack.length - 1}
            topFromStart={i === 0}
            background={background}
            setElement={(el) => {
              if (el) elements.current.set(page.key, el);
              else elements.current.delete(page.key);
            }}
            onSettled={() => {
              if (focusOnSettle.current !== page.key) return;
              focusOnSettle.current = null;
              const element = elements.current.get(page.key);
              if (!focusedWithin(element)) focusFirstControl(element);
            }}
          >
            <Screen screens={screens} name={page.name} params={page.params} />
          </PageFrame>
        ))}
      </View>
    </NavigatorContext.Provider>
  );
}

const settling = { dataSet: { settling: 'true' } } as object;
const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  covered: { display: 'none' },
});
