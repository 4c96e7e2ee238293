// Helpers for screen tests: the whole app on fake services.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BrenvikApp } from './main';
import { FakeAnalytics, fakeServices, type FakeServices } from './platform/fakes';
import { setUnhandledErrorSink } from './util/unawaited';

export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    // The back arrow acts on the next frame.
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
  });
}

export interface AppUnderTest {
  services: FakeServices;
  analytics: FakeAnalytics;
  unhandled: unknown[];
}

export async function renderApp(
  setup: (services: FakeServices) => void = () => {},
  language: string | null = 'en-US',
): Promise<AppUnderTest> {
  const services = fakeServices(language);
  setup(services);
  const analytics = new FakeAnalytics();
  const unhandled: unknown[] = [];
  const restore = setUnhandledErrorSink((e) => unhandled.push(e));
  afterEachRestore.push(restore);
  render(<BrenvikApp analytics={analytics} services={services} />);
  await flush();
  return { services, analytics, unhandled };
}

const afterEachRestore: (() => void)[] = [];
afterEach(() => {
  while (afterEachRestore.length) afterEachRestore.pop()!();
});

// Texts that screen readers take from elsewhere (the height number, from the slider) count too.
export function text(testID: string): string {
  const node = screen.getByTestId(testID, { includeHiddenElements: true });
  const children = node.props.children;
  return Array.isArray(children) ? children.join('') : String(children ?? '');
}

export function colourOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style)?.backgroundColor;
}

export async function press(testID: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(testID));
  await flush();
}
