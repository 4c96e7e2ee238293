import { tables, type TranslationKey } from '../i18n/tables';
import { Gender, Measurements } from './measurements';

const t = (key: TranslationKey) => tables.en[key];

describe('Measurements', () => {
  it('starts from the fixed initial values', () => {
    const s = new Measurements();
    expect([s.selectedGender, s.height, s.minHeight, s.maxHeight, s.weight, s.age, s.bmi]).toEqual([
      undefined,
      180,
      120,
      220,
      60,
      28,
      undefined,
    ]);
  });

  it('computes the initial BMI as 18.5 and keeps the unrounded value', () => {
    const s = new Measurements();
    expect(s.calculateBMI()).toBe('18.5');
    expect(String(s.bmi)).toBe('18.51851851851852');
    expect(s.getResult(t)).toBe('NORMAL');
    expect(s.getInterpretation(t)).toBe(tables.en.normal_body);
  });

  // The category reads the stored double, not the one-decimal text.
  it.each`
    weight | height | text      | stored                 | category
    ${100} | ${200} | ${'25.0'} | ${25}                  | ${'OVERWEIGHT'}
    ${81}  | ${180} | ${'25.0'} | ${25}                  | ${'OVERWEIGHT'}
    ${36}  | ${120} | ${'25.0'} | ${25}                  | ${'OVERWEIGHT'}
    ${74}  | ${200} | ${'18.5'} | ${18.5}                | ${'UNDERWEIGHT'}
    ${64}  | ${160} | ${'25.0'} | ${24.999999999999996}  | ${'NORMAL'}
    ${39}  | ${125} | ${'25.0'} | ${24.96}               | ${'NORMAL'}
    ${0}   | ${180} | ${'0.0'}  | ${0}                   | ${'UNDERWEIGHT'}
    ${-1}  | ${120} | ${'-0.7'} | ${-0.6944444444444444} | ${'UNDERWEIGHT'}
    ${89}  | ${200} | ${'22.3'} | ${22.25}               | ${'NORMAL'}
    ${27}  | ${120} | ${'18.8'} | ${18.75}               | ${'NORMAL'}
  `(
    '$weight kg at $height cm gives $text ($category)',
    ({ weight, height, text, stored, category }) => {
      const s = new Measurements();
      s.weight = weight;
      s.height = height;
      expect(s.calculateBMI()).toBe(text);
      expect(s.bmi).toBe(stored);
      expect(s.getResult(t)).toBe(category);
      expect(s.getInterpretation(t)).toBe(t(`${category.toLowerCase()}_body` as TranslationKey));
    },
  );

  it.each`
    position  | height
    ${150.5}  | ${151}
    ${150.49} | ${150}
    ${120.0}  | ${120}
    ${220.0}  | ${220}
    ${179.5}  | ${180}
    ${-0.5}   | ${-1}
  `('puts the slider position $position at $height cm', ({ position, height }) => {
    const s = new Measurements();
    s.setHeightFromSlider(position);
    expect(s.height).toBe(height);
  });

  // No one weighs 0 kg or less, and no age is negative: minus stops there, plus never does.
  it('stops minus at 1 kg and 0 years, and nowhere else', () => {
    const s = new Measurements();
    s.weight = 2;
    s.decrementWeight();
    expect(s.weight).toBe(1);
    s.decrementWeight();
    s.decrementWeight();
    expect(s.weight).toBe(1);
    expect(s.calculateBMI()).toBe('0.3');
    s.age = 1;
    s.decrementAge();
    s.decrementAge();
    expect(s.age).toBe(0);
    s.incrementWeight();
    s.incrementAge();
    expect([s.weight, s.age]).toEqual([2, 1]);
    s.weight = 1_000_000;
    s.incrementWeight();
    s.age = 1_000_000;
    s.incrementAge();
    expect([s.weight, s.age]).toEqual([1_000_001, 1_000_001]);
  });

  it('keeps the BMI until the next calculation, whatever else changes', () => {
    const s = new Measurements();
    s.calculateBMI();
    const first = s.bmi;
    s.incrementWeight();
    s.setHeightFromSlider(150);
    s.selectGender(Gender.Female);
    s.incrementAge();
    expect(s.bmi).toBe(first);
    s.weight = 60;
    s.height = 180;
    s.age = 99;
    expect(s.calculateBMI()).toBe('18.5');
    expect(s.getResult(t)).toBe('NORMAL');
  });

  it('switches gender between the two values only', () => {
    const s = new Measurements();
    s.selectGender(Gender.Male);
    s.selectGender(Gender.Male);
    expect(s.selectedGender).toBe(Gender.Male);
    s.selectGender(Gender.Female);
    expect(s.selectedGender).toBe(Gender.Female);
    expect(String(Gender.Female)).toBe('Gender.Female');
  });
});
