// What screen readers on the phones are told: the props that a browser test cannot see.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import en from '../lng/en.json';
import ar from '../lng/ar.json';
import { fillIn, fillInCount } from './i18n/tables';
import { flush, press, renderApp, text } from './test_utils';

const tables = { en, ar } as const;
const hostProps = (testID: string) => screen.getByTestId(testID).props;

describe.each([
  ['en-US', 'en'],
  ['ar-EG', 'ar'],
] as const)('in %s', (language, code) => {
  const t = tables[code];
  // What the result says for the starting measurements (180 cm, 60 kg, 28 years).
  const startSummary = () =>
    `${fillIn(t.result_summary, { category: t.normal, bmi: '18.5', advice: t.normal_body })} ${fillIn(
      t.healthy_weight_spoken,
      {
        height: fillInCount(t.height_value, code, 180),
        min: 60,
        max: fillInCount(t.kg_value, code, 80),
      },
    )} ${t.bmi_limits} ${t.sex_age_adult}`;

  it('names every control of the input screen and tells its state', async () => {
    await renderApp(() => {}, language);
    // testID, role, name
    const controls = [
      ['units-metric', 'radio', t.units_metric_spoken],
      ['units-us', 'radio', t.units_us_spoken],
      ['male-card', 'radio', t.male],
      ['female-card', 'radio', t.female],
      // Each number is named by what it shows, with its card's caption.
      ['height-edit', 'button', `${t.height} 180\u00a0${t.cm}`],
      ['height-slider', undefined, t.height],
      ['weight-edit', 'button', `${t.weight} 60\u00a0${t.kg}`],
      ['age-edit', 'button', `${t.age} 28`],
      ['weight-minus', 'button', t.decrease_weight],
      ['weight-plus', 'button', t.increase_weight],
      ['age-minus', 'button', t.decrease_age],
      ['age-plus', 'button', t.increase_age],
      ['info-button', 'button', t.about],
      ['calculate-button', 'button', undefined], // named by its caption
    ] as const;
    for (const [testID, role, name] of controls) {
      const p = hostProps(testID);
      expect([testID, p.accessibilityRole ?? undefined, p.accessibilityLabel]).toEqual([
        testID,
        role,
        name,
      ]);
    }
    const groups = screen.UNSAFE_getAllByProps({ accessibilityRole: 'radiogroup' });
    // Each group once, whichever of its layers carries the role.
    expect([...new Set(groups.map((g) => g.props.accessibilityLabel))]).toEqual([
      t.gender,
      t.units,
    ]);
    expect([
      hostProps('units-metric').accessibilityState?.checked,
      hostProps('units-us').accessibilityState?.checked,
    ]).toEqual([true, false]);
    // A card's number opens its field: the screen reader is told so.
    expect(hostProps('weight-edit').accessibilityHint).toBe(t.type_value);

    const checked = () => [
      hostProps('male-card').accessibilityState?.checked,
      hostProps('female-card').accessibilityState?.checked,
    ];
    expect(checked()).toEqual([false, false]);
    await press('female-card');
    expect(checked()).toEqual([false, true]);

    expect(hostProps('height-slider').accessibilityValue).toEqual({
      min: 120,
      max: 220,
      now: 180,
      text: fillInCount(t.height_value, code, 180),
    });
    act(() => fireEvent(screen.getByTestId('height-slider'), 'valueChange', 150.4));
    expect(hostProps('height-slider').accessibilityValue.text).toBe(
      fillInCount(t.height_value, code, 150),
    );
  });

  it('shows the weight with its unit and gives the counter buttons the value they change', async () => {
    await renderApp(() => {}, language);
    expect(screen.getByText(t.kg)).toBeTruthy();
    const values = () =>
      ['weight-minus', 'weight-plus', 'age-minus', 'age-plus'].map(
        (id) => hostProps(id).accessibilityValue?.text,
      );
    const weight = (n: number) => fillInCount(t.weight_value, code, n);
    const age = (n: number) => fillIn(t.age_value, { value: n });
    expect(values()).toEqual([weight(60), weight(60), age(28), age(28)]);
    await press('weight-minus', 58);
    await press('age-plus');
    expect(values()).toEqual([weight(2), weight(2), age(29), age(29)]);
    // The height's caption is read as the slider's name; its number and unit are read as the
    // name of the button that opens the field, and the slider's value spells the unit out.
    expect(screen.queryByText(t.height)).toBeNull();
    expect(screen.getByText(t.height, { includeHiddenElements: true })).toBeTruthy();
    expect(hostProps('height-edit').accessibilityLabel).toBe(`${t.height} 180\u00a0${t.cm}`);
  });

  it('announces a changed weight or age', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    spoken.mockClear();
    await renderApp(() => {}, language);
    await press('weight-plus');
    await press('age-minus', 2);
    expect(spoken.mock.calls).toEqual([
      [fillInCount(t.weight_value, code, 61)],
      [fillIn(t.age_value, { value: 27 })],
      [fillIn(t.age_value, { value: 26 })],
    ]);
    spoken.mockRestore();
  });

  it('reads the result card as one sentence under a heading', async () => {
    await renderApp(() => {}, language);
    await press('calculate-button');
    expect(screen.getByLabelText(startSummary()).props.accessible).toBe(true);
    expect(screen.getByText(t.result).props.accessibilityRole).toBe('header');
  });

  it('announces the result each time its screen opens, under its one heading', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    spoken.mockClear();
    await renderApp(() => {}, language);
    const said = `${t.result}. ${startSummary()}`;
    for (let round = 1; round <= 2; round++) {
      await press('calculate-button');
      expect(spoken.mock.calls).toEqual(Array.from({ length: round }, () => [said]));
      // The title bar names the app; the screen's own heading is its one heading.
      expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([t.result]);
      await press('recalculate-button');
    }
    spoken.mockRestore();
  });

  it('makes the privacy-policy row a link that says where it leads', async () => {
    await renderApp(() => {}, language);
    await press('info-button');
    const link = hostProps('privacy-policy-link');
    expect([link.accessibilityRole, link.accessibilityHint, link.href]).toEqual([
      'link',
      t.opens_in_browser,
      undefined,
    ]);
  });
});

it('hides every icon from screen readers', async () => {
  await renderApp();
  const glyphs = screen
    .UNSAFE_getAllByType(require('react-native').Text)
    .filter((node) => /[\uE000-\uF8FF]/.test(String(node.props.children)));
  expect(glyphs.length).toBeGreaterThanOrEqual(5);
  for (const glyph of glyphs) {
    expect([
      glyph.props.importantForAccessibility,
      glyph.props.accessibilityElementsHidden,
    ]).toEqual(['no-hide-descendants', true]);
  }
});

it('switches the result to the new language and keeps the BMI', async () => {
  const { services } = await renderApp();
  await press('weight-minus', 5);
  await press('calculate-button');
  const bmi = text('result-bmi');
  await act(async () => services.phoneLanguage.change('ar-EG'));
  await flush();
  expect([text('result-category'), text('result-bmi'), text('result-interpretation')]).toEqual([
    ar.underweight,
    bmi,
    ar.underweight_body,
  ]);
  await act(async () => services.phoneLanguage.change('EN-GB'));
  await flush();
  expect(text('result-category')).toBe(en.underweight);
});

describe('a page that has just appeared', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  // The clock is stopped once the app is up: a press then acts at once, with no time passing.
  const tap = async (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    await act(async () => {});
  };
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('ignores presses for as long as the page transition, then takes them', async () => {
    await renderApp((services) => {
      services.pageSettleMs = 350;
    });
    jest.useFakeTimers();
    await tap('calculate-button');
    // The second tap of a double tap lands where "recalculate" now stands.
    await tap('recalculate-button');
    expect(screen.queryByTestId('result-bmi')).not.toBeNull();
    await wait(349);
    await tap('recalculate-button');
    expect(screen.queryByTestId('result-bmi')).not.toBeNull();
    await wait(1);
    await tap('recalculate-button');
    expect(screen.queryByTestId('result-bmi')).toBeNull();
    // The input screen, back on top, waits as well before it takes a press.
    await tap('weight-plus');
    expect(text('weight-value')).toBe('60');
    await wait(350);
    await tap('weight-plus');
    expect(text('weight-value')).toBe('61');
  });
});
