import { act, render } from '@testing-library/react-native';
import { StrictMode, type DependencyList } from 'react';

import { useLastingEffect } from './use_lasting_effect';

let log: string[];
beforeEach(() => {
  log = [];
});

function Probe({ name, deps }: { name: string; deps?: DependencyList }) {
  useLastingEffect(() => {
    log.push(`start ${name}`);
    return () => void log.push(`stop ${name}`);
  }, deps);
  return null;
}

const strict = (element: React.ReactElement) => <StrictMode>{element}</StrictMode>;
const settle = () => act(async () => {});

describe('an effect that StrictMode does not repeat', () => {
  it('starts once at mount and stops once after the real unmount', async () => {
    const view = render(strict(<Probe name="ad" deps={[]} />));
    await settle();
    expect(log).toEqual(['start ad']);
    view.rerender(strict(<Probe name="ad" deps={[]} />));
    await settle();
    expect(log).toEqual(['start ad']);
    view.unmount();
    await settle();
    expect(log).toEqual(['start ad', 'stop ad']);
  });

  it('starts again when its deps change, stopping the earlier run', async () => {
    const view = render(strict(<Probe name="en" deps={['en']} />));
    await settle();
    view.rerender(strict(<Probe name="ar" deps={['ar']} />));
    await settle();
    expect(log).toEqual(['start en', 'start ar', 'stop en']);
  });

  it('without deps, runs once for every render that reached the screen', async () => {
    const view = render(strict(<Probe name="lock" />));
    await settle();
    view.rerender(strict(<Probe name="lock" />));
    view.rerender(strict(<Probe name="lock" />));
    await settle();
    expect(log.filter((line) => line.startsWith('start'))).toHaveLength(3);
  });
});
