// Entering a measurement: holding minus or plus, typing the value, and the choice of units.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, BackHandler } from 'react-native';

import ar from '../../lng/ar.json';
import en from '../../lng/en.json';

import { HOLD_DELAY_MS } from '../hooks/hold_to_repeat';
import { fillIn, fillInCount } from '../i18n/tables';
import { childHealthyWeightRange } from '../model/bmi_for_age';
import { Gender } from '../model/measurements';
import { UNITS_KEY } from '../page_contract';
import { flush, press, renderApp, text } from '../test_utils';

const shown = (testID: string) => {
  const node = screen.getByTestId(testID, { includeHiddenElements: true });
  const all = (n: unknown): string =>
    typeof n === 'string' || typeof n === 'number'
      ? String(n)
      : Array.isArray(n)
        ? n.map(all).join('')
        : n && typeof n === 'object' && 'props' in n
          ? all((n as { props: { children?: unknown } }).props.children)
          : '';
  return all(node.props.children);
};

/** Holds a button down for `ms` of fake time, then lets it go; returns what was said meanwhile. */
async function hold(testID: string, ms: number, release: 'pressOut' | 'hoverOut' = 'pressOut') {
  const button = screen.getByTestId(testID);
  const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  // The spy may still be in place from an earlier test that did not restore it, and spyOn then
  // hands back the same mock with its old calls.
  spoken.mockClear();
  // The fake clock must be in place before the press, so that the timers which repeat the step are
  // set on it.
  jest.useFakeTimers();
  try {
    act(() => fireEvent(button, 'pressIn'));
    act(() => jest.advanceTimersByTime(ms));
    // Counted before the release, because the value is announced when the press ends and would
    // otherwise be taken for speech during the hold.
    const heard = spoken.mock.calls.length;
    // Weight first, then age. Callers compare an entry with the screen afterwards to show that the
    // release ended the stepping.
    const atRelease = [text('weight-value'), text('age-value')];
    act(() => fireEvent(button, release));
    // A release is followed by the press it completes, which is no step of its own.
    if (release === 'pressOut') act(() => fireEvent.press(button));
    // Two more seconds give a repeat that failed to stop the time to show itself in the values.
    act(() => jest.advanceTimersByTime(2000));
    // The spy is returned live and not restored, so a caller can read what was said after the
    // release; the test that reads it restores it.
    return { heardWhileHeld: heard, spoken, atRelease };
  } finally {
    // Runs even when an event throws, so fake timers do not leak into the next test, and comes
    // before the flush so that it is not awaited on a stopped clock.
    jest.useRealTimers();
    await flush();
  }
}

describe('holding minus or plus', () => {
  it('stops when the app leaves the screen (another app, a locked phone)', async () => {
    await renderApp();
    // The test renderer's AppState is a mock already: its calls hold the screen's listener.
    const mocked = jest.isMockFunction(AppState.addEventListener);
    // Taken before the press, so a listener added by the press is recorded whether the mock was
    // there already or is made here.
    const away = (
      mocked ? AppState.addEventListener : jest.spyOn(AppState, 'addEventListener')
    ) as jest.Mock;
    jest.useFakeTimers();
    try {
      act(() => fireEvent(screen.getByTestId('weight-plus'), 'pressIn'));
      act(() => jest.advanceTimersByTime(1000));
      // The newest registration is the one wanted, as an existing mock may also hold calls from
      // the first render. The second argument is the handler.
      const listener = away.mock.calls.at(-1)![1] as (state: string) => void;
      // No release event is sent in this test, so the change of app state alone has to end the
      // hold.
      act(() => listener('background'));
      const left = text('weight-value');
      act(() => jest.advanceTimersByTime(2000));
      // The press itself takes 60 to 61, so anything above 61 proves that repeating had begun
      // before the app left the screen.
      expect(Number(left)).toBeGreaterThan(61);
      expect(text('weight-value')).toBe(left);
    } finally {
      jest.useRealTimers();
      // A mock that was there before this test belongs to the test environment and is left as it
      // was.
      if (!mocked) away.mockRestore();
      await flush();
    }
  });

  it('steps at once, repeats after the delay, and stops on release', async () => {
    await renderApp();
    const { heardWhileHeld, spoken, atRelease } = await hold('weight-plus', 2500);
    const weight = Number(text('weight-value'));
    // Nothing more in the two seconds after the release.
    expect(weight).toBe(Number(atRelease[0]));
    // One at the press, 15 at ten a second until 2 s, about ten more at twenty a second.
    expect(weight - 60).toBeGreaterThanOrEqual(10);
    // The estimate is 1 + 15 + 10 = 26 steps, from 60 to about 86. The bounds are wide so that a
    // small change of timing does not fail the test.
    expect(weight - 60).toBeLessThanOrEqual(30);
    // Read out once, at the end, with the final value; nothing during the hold.
    expect(heardWhileHeld).toBe(0);
    // Comparing the whole list of calls checks the number of announcements as well as the words.
    expect(spoken.mock.calls).toEqual([[fillInCount(en.weight_value, 'en', weight)]]);
    spoken.mockRestore();
  });

  it('is one step for a press shorter than the delay, and for a tap', async () => {
    await renderApp();
    // Let go 50 ms before repeating starts. The helper also sends the press that completes the
    // release; were that counted as a step, 28 would become 30 and not 29.
    await hold('age-plus', HOLD_DELAY_MS - 50);
    expect(text('age-value')).toBe('29');
    await press('age-plus');
    expect(text('age-value')).toBe('30');
  });

  it('stops at the floor when minus is held, and when the pointer leaves', async () => {
    await renderApp();
    // At the rates given above, 28 steps take under three seconds, so the rest of the hold pushes
    // against the floor.
    await hold('age-minus', 6000);
    expect(text('age-value')).toBe('0');
    // At the floor the screen passes no handler for minus, which makes the button unavailable.
    expect(screen.getByTestId('age-minus')).toBeDisabled();
    // The weight has 59 steps to go to its floor of 1: 16 by two seconds, the other 43 in a little
    // over two more.
    await hold('weight-minus', 8000);
    expect(text('weight-value')).toBe('1');
    const { atRelease } = await hold('weight-plus', 1000, 'hoverOut');
    // From 1 the press alone gives 2, so a value above 2 shows that the hold was repeating when
    // the pointer left.
    expect(Number(atRelease[0])).toBeGreaterThan(2);
    expect(text('weight-value')).toBe(atRelease[0]);
  });
});

/** Opens a card's field, types into its boxes and presses Enter. */
async function typeIn(card: 'height' | 'weight' | 'age', texts: Record<string, string>) {
  await press(`${card}-edit`);
  for (const [field, value] of Object.entries(texts))
    fireEvent.changeText(screen.getByTestId(field), value);
  // Keys keep the order they were written in, so for feet and inches Enter goes to the inches box.
  // At least one entry is needed.
  const last = Object.keys(texts).at(-1)!;
  fireEvent(screen.getByTestId(last), 'submitEditing');
  await flush();
}

describe('typing a value', () => {
  it('opens with the current value, labelled like its card, and applies a good one', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    spoken.mockClear();
    await renderApp();
    await press('weight-edit');
    const field = screen.getByTestId('weight-field');
    expect([field.props.value, field.props.accessibilityLabel, field.props.keyboardType]).toEqual([
      '60',
      en.weight,
      'number-pad',
    ]);
    // With the old value selected on focus, the first key typed replaces it.
    expect(field.props.selectTextOnFocus).toBe(true);
    fireEvent.changeText(field, '85');
    fireEvent(field, 'submitEditing');
    await flush();
    expect(screen.queryByTestId('weight-field')).toBeNull();
    expect(text('weight-value')).toBe('85');
    // The new value is said once it is shown.
    expect(spoken.mock.calls).toEqual([[fillInCount(en.weight_value, 'en', 85)]]);
    // Restored before the next entries, which are announced too and are not checked here.
    spoken.mockRestore();
    await typeIn('age', { 'age-field': '45' });
    await typeIn('height', { 'height-field': '175' });
    expect([text('age-value'), text('height-value')]).toEqual(['45', '175']);
    await press('calculate-button');
    // 85 / (1.75 × 1.75) = 27.76, shown as 27.8.
    expect(text('result-bmi')).toBe('27.8');
  });

  // The numeric rows lie just outside a limit, such as 119 and 221 for a range of 120 to 220.
  // Letters, an empty box and a decimal get the whole-number reason instead. Limits are joined to
  // their units by a no-break space, which the expected texts must contain.
  it.each`
    card        | typed     | reason
    ${'weight'} | ${'0'}    | ${fillIn(en.invalid_range, { min: '1\u00a0kg', max: '500\u00a0kg' })}
    ${'weight'} | ${'501'}  | ${fillIn(en.invalid_range, { min: '1\u00a0kg', max: '500\u00a0kg' })}
    ${'weight'} | ${'abc'}  | ${en.invalid_whole}
    ${'weight'} | ${''}     | ${en.invalid_whole}
    ${'weight'} | ${'72.5'} | ${en.invalid_whole}
    ${'age'}    | ${'131'}  | ${fillIn(en.invalid_range, { min: '0', max: '130' })}
    ${'height'} | ${'119'}  | ${fillIn(en.invalid_range, { min: '120\u00a0cm', max: '220\u00a0cm' })}
    ${'height'} | ${'221'}  | ${fillIn(en.invalid_range, { min: '120\u00a0cm', max: '220\u00a0cm' })}
  `('refuses "$typed" for the $card with the reason, and changes nothing', async (row) => {
    const { card, typed, reason } = row as { card: string; typed: string; reason: string };
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    spoken.mockClear();
    await renderApp();
    const before = text(`${card}-value`);
    // The cast only satisfies the helper's type; the age and height rows pass through here as
    // well.
    await typeIn(card as 'weight', { [`${card}-field`]: typed });
    expect(text(`${card}-edit-error`)).toBe(reason);
    expect(spoken.mock.calls).toEqual([[reason]]);
    // Still open, with what was typed and the reason given to the screen reader.
    const field = screen.getByTestId(`${card}-field`);
    expect([field.props.value, field.props.accessibilityHint]).toEqual([typed, reason]);
    // Escape leaves the old value.
    fireEvent(field, 'keyPress', { nativeEvent: { key: 'Escape' } });
    await flush();
    expect(screen.queryByTestId(`${card}-field`)).toBeNull();
    expect(text(`${card}-value`)).toBe(before);
    spoken.mockRestore();
  });

  it('submits what was typed when Enter follows the last key at once, before a render', async () => {
    await renderApp();
    await press('weight-edit');
    const field = screen.getByTestId('weight-field');
    // One batch, as two key events in one task are on a busy phone: no render in between.
    act(() => {
      // Inside the outer act neither event renders by itself, so the submit runs with the handler
      // made before the text changed.
      fireEvent.changeText(field, '999');
      fireEvent(field, 'submitEditing');
    });
    await flush();
    // The refusal proves that 999 was read: the earlier 60 is valid and would have closed the
    // field without an error.
    expect(text('weight-edit-error')).toBe(
      fillIn(en.invalid_range, { min: '1\u00a0kg', max: '500\u00a0kg' }),
    );
    expect(screen.getByTestId('weight-field').props.value).toBe('999');
  });

  it('applies on leaving the field; Escape and the back action leave the old value', async () => {
    await renderApp();
    await press('weight-edit');
    fireEvent.changeText(screen.getByTestId('weight-field'), '90');
    fireEvent(screen.getByTestId('weight-field'), 'blur');
    await flush();
    expect(text('weight-value')).toBe('90');

    await press('weight-edit');
    fireEvent.changeText(screen.getByTestId('weight-field'), '95');
    fireEvent(screen.getByTestId('weight-field'), 'keyPress', { nativeEvent: { key: 'Escape' } });
    await flush();
    // Still the 90 applied by leaving the field, not the 95 that was typed.
    expect(text('weight-value')).toBe('90');

    // Spied on before the field opens, so that the last recorded call is the handler the field
    // registers.
    const back = jest.spyOn(BackHandler, 'addEventListener');
    await press('age-edit');
    fireEvent.changeText(screen.getByTestId('age-field'), '50');
    const handler = back.mock.calls.at(-1)![1];
    let handled: boolean | null | undefined;
    act(() => {
      handled = handler();
    });
    await flush();
    // Taken by the field: the back action goes no further.
    expect(handled).toBe(true);
    back.mockRestore();
    expect(screen.queryByTestId('age-field')).toBeNull();
    expect(text('age-value')).toBe('28');
  });
});

describe('units', () => {
  it('switches to US units and back, converting to the nearest whole unit', async () => {
    const { services } = await renderApp();
    await press('units-us');
    // 180 cm is 70.87 in, rounded to 71, which is 5 ft 11 in; 60 kg is 132.28 lb, rounded to 132.
    // Age has no unit and stays.
    expect([shown('height-value'), text('weight-value'), text('age-value')]).toEqual([
      '5\u00a0ft 11\u00a0in',
      '132',
      '28',
    ]);
    expect(screen.getByTestId('units-us').props.accessibilityState?.checked).toBe(true);
    expect(services.preferences.values.get(UNITS_KEY)).toBe('us');
    // The slider runs from 4 ft 0 in to 7 ft 3 in by the inch; it is read in feet and inches.
    const slider = screen.getByTestId('height-slider');
    // The slider works in whole inches: 4 × 12 = 48, 7 × 12 + 3 = 87 and 5 × 12 + 11 = 71.
    expect([slider.props.minimumValue, slider.props.maximumValue, slider.props.value]).toEqual([
      48, 87, 71,
    ]);
    // Named as shown; read in words with the buttons that change it.
    expect(screen.getByTestId('weight-edit').props.accessibilityLabel).toBe(
      `${en.weight} 132\u00a0${en.lb}`,
    );
    expect(screen.getByTestId('weight-plus').props.accessibilityValue).toEqual({
      text: fillInCount(en.weight_lb_value, 'en', 132),
    });
    await press('units-metric');
    // 71 in is 180.34 cm and 132 lb is 59.87 kg, so rounding brings both back to where they
    // started.
    expect([text('height-value'), text('weight-value')]).toEqual(['180', '60']);
    expect(services.preferences.values.get(UNITS_KEY)).toBe('metric');
  });

  it('gives 22.3 for 5 ft 11 in and 160 lb, with the healthy weight in pounds', async () => {
    await renderApp();
    await press('units-us');
    await typeIn('height', { 'height-feet-field': '5', 'height-inches-field': '11' });
    await typeIn('weight', { 'weight-field': '160' });
    expect([shown('height-value'), text('weight-value')]).toEqual(['5\u00a0ft 11\u00a0in', '160']);
    await press('calculate-button');
    expect([text('result-bmi'), text('result-category')]).toEqual(['22.3', en.normal]);
    // At 71 in, 133 and 179 lb are the outermost whole pounds within a BMI of 18.5 to 25: 132 lb
    // gives 18.4 and 180 lb gives 25.1.
    expect(
      screen.getByText(
        fillIn(en.healthy_weight_us, { height: '5\u00a0ft 11\u00a0in', min: 133, max: 179 }),
      ),
    ).toBeTruthy();
  });

  it("gives a child's healthy weight for age in pounds", async () => {
    // A boy of 10 at 4 ft 7 in and 73 lb, as at 140 cm and 33 kg: a healthy weight for his age.
    await renderApp((s) => {
      // Set before the first render, since the screen reads its start values once, when its state
      // is created.
      s.startValues = () => ({ weight: 60, age: 10 });
    });
    await press('male-card');
    await press('units-us');
    await typeIn('height', { 'height-feet-field': '4', 'height-inches-field': '7' });
    await typeIn('weight', { 'weight-field': '73' });
    await press('calculate-button');
    expect(text('result-category')).toBe(en.normal);
    // The height goes in as total inches, 4 × 12 + 7 = 55. The limits come from the model, so this
    // test checks the sentence and its units, not the figures themselves.
    const { min, max } = childHealthyWeightRange(55, Gender.Male, 10, 'us');
    expect(
      screen.getByText(
        fillIn(en.child_healthy_weight_us, {
          height: '4\u00a0ft 7\u00a0in',
          age: fillInCount(en.at_age, 'en', 10),
          min,
          max,
        }),
      ),
    ).toBeTruthy();
  });

  it('refuses a height off the slider in feet and inches, and a weight over 1100 lb', async () => {
    await renderApp();
    await press('units-us');
    // 7 × 12 + 4 = 88 in, one above the slider's top of 87.
    await typeIn('height', { 'height-feet-field': '7', 'height-inches-field': '4' });
    expect(text('height-edit-error')).toBe(
      fillIn(en.invalid_range, { min: '4\u00a0ft 0\u00a0in', max: '7\u00a0ft 3\u00a0in' }),
    );
    // A refused field stays open, so it is closed by hand before the weight is edited.
    fireEvent(screen.getByTestId('height-inches-field'), 'keyPress', {
      nativeEvent: { key: 'Escape' },
    });
    await flush();
    await typeIn('weight', { 'weight-field': '1101' });
    expect(text('weight-edit-error')).toBe(
      fillIn(en.invalid_range, { min: '1\u00a0lb', max: '1100\u00a0lb' }),
    );
  });

  it('starts in the units kept on the device, and in metric when the store fails', async () => {
    await renderApp((s) => s.preferences.values.set(UNITS_KEY, 'us'));
    expect([shown('height-value'), text('weight-value')]).toEqual(['5\u00a0ft 11\u00a0in', '132']);
    // The units are read from the store only when the screen starts, so the second case needs a
    // fresh app.
    screen.unmount();
    await renderApp((s) => {
      s.preferences.values.set(UNITS_KEY, 'us');
      s.preferences.failing = true;
    });
    // US units are in the store, yet 180 is shown: a failed read falls back to metric.
    expect(text('height-value')).toBe('180');
    // A choice the store cannot keep still holds for the visit.
    await press('units-us');
    // The choice goes to the screen's state before the store is asked to keep it, so a failed
    // write does not undo it.
    expect(text('weight-value')).toBe('132');
  });

  it('in Arabic, writes and reads the new units', async () => {
    await renderApp((s) => s.preferences.values.set(UNITS_KEY, 'us'), 'ar-EG');
    expect(shown('height-value')).toBe(`5\u00a0${ar.ft} 11\u00a0${ar.in}`);
    expect(screen.getByTestId('weight-edit').props.accessibilityLabel).toBe(
      `${ar.weight} 132\u00a0${ar.lb}`,
    );
    expect(screen.getByTestId('weight-minus').props.accessibilityValue).toEqual({
      text: fillInCount(ar.weight_lb_value, 'ar', 132),
    });
    // A typed height is said in words: feet and inches in their forms for the numbers.
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    spoken.mockClear();
    await typeIn('height', { 'height-feet-field': '6', 'height-inches-field': '2' });
    // The sentence is built from the inside out: each number with its word, then the two joined as
    // one height, then the spoken phrase. Arabic grammar treats 2 and 6 differently, so the two
    // numbers call for different word forms.
    expect(spoken.mock.calls).toEqual([
      [
        fillIn(ar.height_spoken, {
          value: fillIn(ar.height_ft_in, {
            feet: fillInCount(ar.feet_value, 'ar', 6),
            inches: fillInCount(ar.inches_value, 'ar', 2),
          }),
        }),
      ],
    ]);
    spoken.mockRestore();
  });
});
