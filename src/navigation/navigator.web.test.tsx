// The browser's navigation stack, run here on the test renderer with a stand-in for the
// window's history.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { fakeServices } from '../platform/fakes';
import { ServicesContext } from '../platform/services_context';
import { useAppNavigator } from './navigation';
import { Navigator } from './navigator.web';
import type { StackEntry } from './routes';
import type { ScreenTable } from './screens.types';

class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  listeners: ((e: { state: unknown }) => void)[] = [];
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  go(delta: number): void {
    this.index += delta;
    const state = this.state;
    queueMicrotask(() => this.listeners.forEach((l) => l({ state })));
  }
  // The browser's own back and forward buttons.
  back(): void {
    this.go(-1);
  }
  forward(): void {
    if (this.index + 1 < this.entries.length) this.go(1);
  }
}

// Stand-ins for the app's screens: each counts its taps and can push the next one.
function page(name: string, next: 'result' | 'about' | null) {
  return function Page(): ReactElement {
    const navigator = useAppNavigator();
    const [taps, setTaps] = useState(0);
    return (
      <>
        <Text testID={`${name}-taps`}>{String(taps)}</Text>
        <Pressable testID={`${name}-tap`} onPress={() => setTaps((n) => n + 1)} />
        {next && (
          <Pressable
            testID={`${name}-push`}
            onPress={() =>
              navigator.push(next, next === 'about' ? { url: 'u' } : (params as never))
            }
          />
        )}
        <Pressable testID={`${name}-pop`} onPress={() => navigator.pop()} />
      </>
    );
  };
}

const params = { bmi: '18.5', category: 'normal', advice: 'normal_body' };
const screens = {
  input: page('home', 'result'),
  result: page('home+', 'about'),
  about: page('home++', null),
} as unknown as ScreenTable;

const win = window as unknown as Record<string, unknown>;
let history: FakeHistory;
let log: string[];
const names = (entries: readonly StackEntry[]) => entries.map((e) => e.name).join(' ') || '-';
const onStackChange = (before: readonly StackEntry[], after: readonly StackEntry[]) =>
  log.push(`${names(before)} -> ${names(after)}`);

beforeEach(() => {
  history = new FakeHistory();
  log = [];
  win.history = history;
  win.addEventListener = (type: string, l: (e: { state: unknown }) => void) => {
    if (type === 'popstate') history.listeners.push(l);
  };
  win.removeEventListener = (_type: string, l: (e: { state: unknown }) => void) => {
    history.listeners = history.listeners.filter((x) => x !== l);
  };
});

afterEach(() => {
  delete win.history;
  delete win.addEventListener;
  delete win.removeEventListener;
});

function renderStack() {
  return render(
    <ServicesContext.Provider value={fakeServices()}>
      <Navigator
        onStackChange={onStackChange}
        background="#0A0E21"
        direction="ltr"
        screens={screens}
      />
    </ServicesContext.Provider>,
  );
}

describe('web navigation stack', () => {
  it('tells of each push and pop, and keeps the input screen at the bottom', () => {
    renderStack();
    fireEvent.press(screen.getByTestId('home-push'));
    fireEvent.press(screen.getByTestId('home+-push'));
    fireEvent.press(screen.getByTestId('home++-pop'));
    fireEvent.press(screen.getByTestId('home+-pop'));
    fireEvent.press(screen.getByTestId('home-pop')); // nothing below the home page
    expect(log).toEqual([
      '- -> input',
      'input -> input result',
      'input result -> input result about',
      'input result about -> input result',
      'input result -> input',
    ]);
    expect(screen.queryByTestId('home+-push')).toBeNull();
  });

  it('keeps the state of a covered page and drops the popped one', () => {
    renderStack();
    fireEvent.press(screen.getByTestId('home-tap'));
    fireEvent.press(screen.getByTestId('home-push'));
    fireEvent.press(screen.getByTestId('home+-tap'));
    fireEvent.press(screen.getByTestId('home+-pop'));
    expect(screen.getByTestId('home-taps')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('home-push'));
    expect(screen.getByTestId('home+-taps')).toHaveTextContent('0');
  });

  it("adds a history entry per page and pops the page on the browser's back", async () => {
    renderStack();
    fireEvent.press(screen.getByTestId('home-push'));
    fireEvent.press(screen.getByTestId('home+-push'));
    expect(history.entries).toHaveLength(3);
    await act(async () => history.back());
    expect(screen.queryByTestId('home++-push')).toBeNull();
    expect(log.at(-1)).toBe('input result about -> input result');
    // An in-app pop takes the history back with it.
    fireEvent.press(screen.getByTestId('home+-pop'));
    await act(async () => {});
    expect(history.index).toBe(0);
    expect(log.at(-1)).toBe('input result -> input');
  });

  it("steps back when the browser's forward goes into a page that is gone", async () => {
    renderStack();
    fireEvent.press(screen.getByTestId('home-push'));
    await act(async () => history.back());
    expect(screen.queryByTestId('home+-push')).toBeNull();
    log = [];
    await act(async () => history.forward());
    await act(async () => {});
    expect(screen.queryByTestId('home+-push')).toBeNull();
    expect(history.index).toBe(0);
    expect(log).toEqual([]);
    // The app goes on as before: a new page gets a history entry of its own.
    fireEvent.press(screen.getByTestId('home-push'));
    expect(history.index).toBe(1);
  });
});
