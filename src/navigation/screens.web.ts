// In a browser the result and about screens, and what only they use, are pieces of their own that
// the bundler splits off at these `import()`s: the first screen's script does not carry them. The
// app fetches them as it starts, and reports itself started once they are there, so that no tap
// waits for one.
import {
  Suspense,
  createElement,
  lazy,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';

import { InputPage } from '../screens/input_page';
import type { ScreenTable } from './screens.types';

export type { ScreenTable } from './screens.types';

interface Later<P extends object> {
  Screen: ComponentType<P>;
  fetch(): Promise<unknown>;
}

/** A screen fetched once, at the first need of it; a failed fetch is tried again at the next. */
export function later<P extends object>(load: () => Promise<ComponentType<P>>): Later<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetch = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Waiting = lazy(() => fetch().then((component) => ({ default: component })));
  // Once it is there it renders at once (a lazy one would wait a turn even then); until then the
  // page shows its background. Which of the two is settled for the life of each page, so that a
  // page is never mounted afresh. The boundary is the screen's own, so the first screen (which is
  // hydrated, and not split off) has none.
  function Screen(props: P): ReactElement {
    const [ready] = useState(() => loaded);
    if (ready) return createElement(ready, props);
    return createElement(
      Suspense,
      { fallback: null },
      createElement(Waiting as unknown as ComponentType<P>, props),
    );
  }
  return { Screen, fetch };
}

const result = later(() => import('../screens/result_page').then((m) => m.ResultPage));
const about = later(() => import('../screens/about_page').then((m) => m.AboutPage));

export const appScreens: ScreenTable = {
  input: InputPage,
  result: result.Screen,
  about: about.Screen,
};

/** Fetches the screens split off the first one; settles once both are there. */
export const screensFetched = (): Promise<void> =>
  Promise.all([result.fetch(), about.fetch()]).then(() => undefined);
