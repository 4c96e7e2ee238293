// The phones' engine (Hermes) has no Intl.PluralRules. Here it is taken away before any of the
// app's modules load, as on a phone: the forms must come out right all the same.
const engine = Intl.PluralRules;
delete (Intl as { PluralRules?: unknown }).PluralRules;
// Required, not imported: imports would run before the line above.
const tables = require('./tables') as typeof import('./tables');
const { press, renderApp } = require('../test_utils') as typeof import('../test_utils');
// The screen of the latest render: read from the module each time, not copied once.
const testing =
  require('@testing-library/react-native') as typeof import('@testing-library/react-native');

afterAll(() => {
  Object.defineProperty(Intl, 'PluralRules', { value: engine, writable: true, configurable: true });
});

describe('number forms where the engine has no plural rules', () => {
  it.each`
    language | key               | count  | text
    ${'en'}  | ${'weight_value'} | ${1}   | ${'Weight 1 kilogram'}
    ${'en'}  | ${'weight_value'} | ${2}   | ${'Weight 2 kilograms'}
    ${'en'}  | ${'height_value'} | ${1}   | ${'1 centimetre'}
    ${'en'}  | ${'height_value'} | ${180} | ${'180 centimetres'}
    ${'ar'}  | ${'weight_value'} | ${1}   | ${'الوزن كيلوغرام واحد'}
    ${'ar'}  | ${'weight_value'} | ${2}   | ${'الوزن كيلوغرامان'}
    ${'ar'}  | ${'weight_value'} | ${3}   | ${'الوزن 3 كيلوغرامات'}
    ${'ar'}  | ${'weight_value'} | ${11}  | ${'الوزن 11 كيلوغرامًا'}
    ${'ar'}  | ${'weight_value'} | ${100} | ${'الوزن 100 كيلوغرام'}
    ${'ar'}  | ${'kg_value'}     | ${80}  | ${'80 كيلوغرامًا'}
    ${'ar'}  | ${'height_value'} | ${1}   | ${'سنتيمتر واحد'}
    ${'ar'}  | ${'height_value'} | ${2}   | ${'سنتيمتران'}
    ${'ar'}  | ${'height_value'} | ${3}   | ${'3 سنتيمترات'}
    ${'ar'}  | ${'height_value'} | ${11}  | ${'11 سنتيمترًا'}
    ${'ar'}  | ${'height_value'} | ${100} | ${'100 سنتيمتر'}
    ${'ar'}  | ${'at_age'}       | ${2}   | ${'بعمر\u00a0سنتين'}
    ${'ar'}  | ${'at_age'}       | ${10}  | ${'بعمر\u00a010\u00a0سنوات'}
    ${'ar'}  | ${'at_age'}       | ${11}  | ${'بعمر\u00a011\u00a0سنة'}
  `('$language $key for $count: $text', ({ language, key, count, text }) => {
    expect(tables.fillInCount(tables.tables[language as 'en'][key as 'cm'], language, count)).toBe(
      text,
    );
  });

  // A percentile is said as an ordinal: English picks its ending by the ordinal rules.
  it.each`
    language | count | text
    ${'en'}  | ${1}  | ${'1st percentile'}
    ${'en'}  | ${2}  | ${'2nd percentile'}
    ${'en'}  | ${3}  | ${'3rd percentile'}
    ${'en'}  | ${11} | ${'11th percentile'}
    ${'en'}  | ${12} | ${'12th percentile'}
    ${'en'}  | ${13} | ${'13th percentile'}
    ${'en'}  | ${21} | ${'21st percentile'}
    ${'en'}  | ${42} | ${'42nd percentile'}
    ${'en'}  | ${83} | ${'83rd percentile'}
    ${'en'}  | ${48} | ${'48th percentile'}
    ${'ar'}  | ${48} | ${'المئين\u00a048'}
  `('$language percentile $count: $text', ({ language, count, text }) => {
    const table = tables.tables[language as 'en'];
    expect(tables.fillInOrdinal(table.percentile_value, language, count)).toBe(text);
  });
});

describe('the input screen where the engine has no plural rules', () => {
  it.each`
    language   | weight                   | height
    ${'en-US'} | ${'Weight 1 kilogram'}   | ${'180 centimetres'}
    ${'ar-EG'} | ${'الوزن كيلوغرام واحد'} | ${'180 سنتيمترًا'}
  `('says the weight and height in $language', async ({ language, weight, height }) => {
    await renderApp((s) => {
      s.startValues = () => ({ weight: 2 });
    }, language);
    await press('weight-minus');
    expect(testing.screen.getByTestId('weight-plus').props.accessibilityValue).toEqual({
      text: weight,
    });
    expect(testing.screen.getByTestId('height-slider').props.accessibilityValue?.text).toBe(height);
  });
});
