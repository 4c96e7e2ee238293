import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { Band, useReportHeight } from './band';
import { kRowBreakpoints, type CardRow } from './breakpoints';
import { ReusableCard } from './reusable_card';

function Card({ id }: { id: string }) {
  return (
    <View testID={id} {...useReportHeight()}>
      <Text>{id}</Text>
    </View>
  );
}

function renderBand(row: CardRow) {
  render(
    <Band style={{ flex: 1 }} row={row} accessibilityRole="radiogroup">
      <Card id="first" />
      <Card id="second" />
    </Band>,
  );
  const band = () => {
    let node = screen.getByTestId('first').parent;
    while (node && !(typeof node.type === 'string' && node.props.accessibilityRole)) {
      node = node.parent;
    }
    return StyleSheet.flatten(node?.props.style);
  };
  return { band };
}

function setWindow(width: number, fontScale: number) {
  act(() => {
    const window = { width, height: 800, scale: 2, fontScale };
    Dimensions.set({ window, screen: window });
  });
}

const original = Dimensions.get('window');
afterEach(() => setWindow(original.width, original.fontScale));

// The phones decide from the window's width and the system font scale, with the browser's table.
describe.each([
  { row: 'gender', width: kRowBreakpoints.gender, fontScale: 1, stacked: false },
  { row: 'gender', width: kRowBreakpoints.gender - 1, fontScale: 1, stacked: true },
  // A font scale below 1 does not narrow the breakpoint.
  { row: 'gender', width: kRowBreakpoints.gender - 1, fontScale: 0.85, stacked: true },
  { row: 'counters', width: 360, fontScale: 1, stacked: false },
  { row: 'counters', width: 360, fontScale: 1.2, stacked: true },
  { row: 'counters', width: 400, fontScale: 1.25, stacked: false },
] as const)('a $row band in a window $width wide at font scale $fontScale', (c) => {
  it(c.stacked ? 'puts its cards one under the other' : 'puts its cards side by side', () => {
    setWindow(c.width, c.fontScale);
    const { band } = renderBand(c.row);
    expect(band().flexDirection).toBe(c.stacked ? 'column' : 'row');
  });
});

it('is as tall as its tallest card side by side, and as both together stacked', () => {
  setWindow(400, 1);
  const { band } = renderBand('counters');
  const layout = (id: string, height: number) =>
    fireEvent(screen.getByTestId(id), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 150, height } },
    });
  layout('first', 120);
  layout('second', 90);
  expect(band().minHeight).toBe(120);
  setWindow(300, 1);
  expect([band().flexDirection, band().minHeight]).toEqual(['column', 210]);
});

// A field's reason for a refused value makes one card of a stacked row taller than the other:
// each keeps at least its own content's height, not half the band's.
it('keeps each stacked card as tall as its own content', () => {
  setWindow(300, 1);
  render(
    <Band style={{ flex: 1 }} row="counters" accessibilityRole="none">
      <ReusableCard color="#000">
        <Text>tall</Text>
      </ReusableCard>
      <ReusableCard color="#000">
        <Text>short</Text>
      </ReusableCard>
    </Band>,
  );
  const measured = (text: string) => {
    let node = screen.getByText(text).parent;
    while (node && !node.props.onLayout) node = node.parent;
    return node!;
  };
  const card = (text: string) => {
    let node = measured(text).parent;
    while (node && StyleSheet.flatten(node.props.style)?.margin === undefined) node = node.parent;
    return StyleSheet.flatten(node?.props.style);
  };
  const layout = (text: string, height: number) =>
    fireEvent(measured(text), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 240, height } },
    });
  layout('tall', 200);
  layout('short', 60);
  expect([card('tall').minHeight, card('short').minHeight]).toEqual([200, 60]);
});
