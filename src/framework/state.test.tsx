// The state host under React's own checks: StrictMode's double renders and rehearsed unmount, and a
// render that React throws away.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, Suspense, type ReactElement, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { fakeServices } from '../platform/fakes';
import { ServicesContext } from './build_context';
import { State, statefulScreen } from './state';

let log: string[] = [];

class CounterState extends State<{ name: string }> {
  count = 0;

  initState(): void {
    log.push(`initState ${this.widget.name}`);
    this.count = 10;
  }

  dispose(): void {
    log.push(`dispose ${this.widget.name}`);
  }

  didBuild(): void {
    log.push(`didBuild ${this.count}`);
  }

  build(): ReactElement {
    log.push(`build ${this.count}`);
    return (
      <Pressable testID="plus" onPress={() => this.setState(() => this.count++)}>
        <Text testID="count">{String(this.count)}</Text>
      </Pressable>
    );
  }
}

const Counter = statefulScreen(() => {
  log.push('createState');
  return new CounterState();
}, 'Counter');

class PlainState extends State {
  build(): ReactElement {
    return <Text testID="plain">built at once</Text>;
  }
}
const Plain = statefulScreen(() => new PlainState(), 'Plain');

function host(children: ReactNode): ReactElement {
  return (
    <StrictMode>
      <ServicesContext.Provider value={fakeServices('en')}>{children}</ServicesContext.Provider>
    </StrictMode>
  );
}

const settle = () => act(async () => await Promise.resolve());

beforeEach(() => {
  log = [];
});

describe('state host under StrictMode', () => {
  it('runs initState once before the first build and dispose once when the screen leaves', async () => {
    const { unmount } = render(host(<Counter name="a" />));
    await settle();
    expect(log.filter((l) => l.startsWith('initState') || l.startsWith('dispose'))).toEqual([
      'initState a',
    ]);
    // Every build saw what initState set.
    expect(log.filter((l) => l.startsWith('build'))).not.toContain('build 0');
    expect(screen.getByTestId('count').props.children).toBe('10');

    unmount();
    await settle();
    expect(log.filter((l) => l.startsWith('dispose'))).toEqual(['dispose a']);
  });

  it('keeps setState working after the rehearsed unmount', async () => {
    render(host(<Counter name="a" />));
    await settle();
    fireEvent.press(screen.getByTestId('plus'));
    fireEvent.press(screen.getByTestId('plus'));
    await settle();
    expect(screen.getByTestId('count').props.children).toBe('12');
  });

  it('runs the per-build work once for each build that reached the screen', async () => {
    render(host(<Counter name="a" />));
    await settle();
    fireEvent.press(screen.getByTestId('plus'));
    await settle();
    expect(log.filter((l) => l.startsWith('didBuild'))).toEqual(['didBuild 10', 'didBuild 11']);
  });

  it('builds a state without an initState of its own in the first render', () => {
    // What a server renders: no effect runs there.
    render(host(<Plain />));
    expect(screen.getByTestId('plain')).toBeTruthy();
  });
});

describe('state host and a render that React throws away', () => {
  it('starts nothing for a state whose first render never committed', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let open = false;
    function Gate(): null {
      if (!open) throw gate;
      return null;
    }
    render(
      host(
        <Suspense fallback={<Text>waiting</Text>}>
          <Counter name="thrown-away" />
          <Gate />
        </Suspense>,
      ),
    );
    await settle();
    expect(log).toContain('createState');
    expect(log.filter((l) => l.startsWith('initState'))).toEqual([]);

    open = true;
    await act(async () => {
      release();
      await gate;
    });
    await settle();
    expect(log.filter((l) => l.startsWith('initState'))).toEqual(['initState thrown-away']);
    expect(log.filter((l) => l.startsWith('dispose'))).toEqual([]);
    expect(log).toContain('build 10');
  });
});
