// Before the bundle runs, the exported page's script finds the input screen's controls by the
// contract's names and roles: here the app's own input screen is checked to carry them.
import { screen } from '@testing-library/react-native';

import { press, renderApp } from './test_utils';
import { CHOICE_ROW_ROLE, ids } from './page_contract';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const roleOf = (node: ReactTestInstance) =>
  node.props.accessibilityRole ?? node.props.role ?? undefined;

/** The nearest element around `node` (itself included) with that role. */
function closestWithRole(node: ReactTestInstance, role: string): ReactTestInstance | null {
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    if (roleOf(n) === role) return n;
  }
  return null;
}

const { weight, age } = ids.counters;

describe('the input screen carries what the painted page looks for', () => {
  it.each<[string, string | undefined]>([
    [ids.info, 'button'],
    [ids.cards.male, 'radio'],
    [ids.cards.female, 'radio'],
    [ids.heightSlider, undefined],
    [ids.heightValue, undefined],
    [weight.value, undefined],
    [weight.minus, 'button'],
    [weight.plus, 'button'],
    [age.value, undefined],
    [age.minus, 'button'],
    [age.plus, 'button'],
    [ids.calculate, 'button'],
  ])('%s, once (role: %s)', async (testID, role) => {
    await renderApp();
    // One element each: the page answers a tap on the first it finds.
    const node = screen.getByTestId(testID, { includeHiddenElements: true });
    if (role) expect(roleOf(node)).toBe(role);
  });

  it('both cards in one row of the choice role, along which the arrow keys move', async () => {
    await renderApp();
    const rows = [ids.cards.male, ids.cards.female].map((id) =>
      closestWithRole(screen.getByTestId(id).parent!, CHOICE_ROW_ROLE),
    );
    expect(rows[0]).not.toBeNull();
    expect(rows[1]).toBe(rows[0]);
  });

  it.each([
    ['en-US', 'Weight 61 kilograms', 'Age 27'],
    // 61 takes the "many" form.
    ['ar-EG', 'الوزن 61 كيلوغرامًا', 'العمر 27'],
  ])(
    'counters that show a number and give their buttons the spoken value (%s)',
    async (locale, spokenWeight, spokenAge) => {
      await renderApp(undefined, locale);
      await press(weight.plus);
      await press(age.minus);
      const shown = (id: string) => screen.getByTestId(id).props.children;
      expect([shown(weight.value), shown(age.value)]).toEqual(['61', '27']);
      const spoken = (id: string) => screen.getByTestId(id).props.accessibilityValue?.text;
      expect([weight.minus, weight.plus, age.minus, age.plus].map(spoken)).toEqual([
        spokenWeight,
        spokenWeight,
        spokenAge,
        spokenAge,
      ]);
    },
  );
});
