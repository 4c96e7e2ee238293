import type { ReactElement } from 'react';

import type { BuildContext, PageBuilder, TextDirection } from './build_context';

/** A page on the stack; `name` is the name it was pushed under, if any. */
export interface Route {
  key: string;
  name: string | undefined;
}

/** Told of every push and pop on the navigation stack. */
export interface NavigatorObserver {
  didPush(route: Route, previousRoute: Route | undefined): void;
  didPop(route: Route, previousRoute: Route | undefined): void;
}

/** The name that the first page of the stack carries. */
export const HOME_ROUTE_NAME = '/';

/** The app's colours, as the navigator and the host need them. */
export interface AppTheme {
  dark: boolean;
  colors: {
    primary: string;
    background: string;
    card: string;
    text: string;
    border: string;
    notification: string;
  };
}

export const darkTheme = (primary: string): AppTheme => ({
  dark: true,
  colors: {
    primary,
    background: primary,
    card: primary,
    text: '#FFFFFF',
    border: 'rgb(39, 39, 41)',
    notification: 'rgb(255, 69, 58)',
  },
});

export interface NavigatorProps {
  home: ReactElement;
  observers: readonly NavigatorObserver[];
  theme: AppTheme;
  direction: TextDirection;
}

/**
 * Tells the observers how the stack went from `before` to `after`: the pages that left, top
 * first, then the pages that came, bottom first.
 */
export function announceStackChange(
  before: readonly Route[],
  after: readonly Route[],
  observers: readonly NavigatorObserver[],
): void {
  let common = 0;
  while (
    common < before.length &&
    common < after.length &&
    before[common].key === after[common].key
  ) {
    common++;
  }
  for (let i = before.length - 1; i >= common; i--) {
    for (const o of observers) o.didPop(before[i], before[i - 1]);
  }
  for (let i = common; i < after.length; i++) {
    for (const o of observers) o.didPush(after[i], after[i - 1]);
  }
}

/**
 * A pushed page's builder, run once for the page: React may render a new page twice, or throw a
 * render away and try again, and each try gets the page that the first one built.
 */
export class OnceBuilt {
  private page: ReactElement | null = null;

  constructor(private readonly builder: PageBuilder) {}

  build(context: BuildContext): ReactElement {
    this.page ??= this.builder(context);
    return this.page;
  }
}
