// The input screen's changes go through one dispatch that never changes: a change renders the
// parts that show it, and the memoized rest skips the render.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flush, press, renderApp } from '../test_utils';

const rendered: string[] = [];

jest.mock('../components/round_icon_button', () => {
  const { createElement, memo } = jest.requireActual('react');
  const actual = jest.requireActual('../components/round_icon_button');
  return {
    RoundIconButton: memo((props: { testID: string }) => {
      rendered.push(props.testID);
      return createElement(actual.RoundIconButton, props);
    }),
  };
});

jest.mock('../components/card_child', () => {
  const { createElement, memo } = jest.requireActual('react');
  const actual = jest.requireActual('../components/card_child');
  return {
    CardChild: memo((props: { label: string }) => {
      rendered.push(`card ${props.label}`);
      return createElement(actual.CardChild, props);
    }),
  };
});

async function renderedBy(change: () => Promise<void>): Promise<string[]> {
  rendered.length = 0;
  await change();
  return [...new Set(rendered)].sort();
}

describe('input screen renders', () => {
  it('renders only what a change shows', async () => {
    await renderApp();
    const slide = async () => {
      act(() => fireEvent(screen.getByTestId('height-slider'), 'valueChange', 150));
      await flush();
    };
    expect(await renderedBy(slide)).toEqual([]);
    // Both of a counter's buttons carry its value; the other counter and the cards stay.
    expect(await renderedBy(() => press('weight-plus'))).toEqual(['weight-minus', 'weight-plus']);
    expect(await renderedBy(() => press('age-minus'))).toEqual(['age-minus', 'age-plus']);
    expect(await renderedBy(() => press('male-card'))).toEqual(['card MALE']);
    expect(await renderedBy(() => press('female-card'))).toEqual(['card FEMALE', 'card MALE']);
    // A change that changes nothing renders nothing.
    expect(await renderedBy(() => press('female-card'))).toEqual([]);
  });
});
