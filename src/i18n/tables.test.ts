import ar from '../../lng/ar.json';
import en from '../../lng/en.json';
import languages from '../../lng/languages.json';
import { firstPreferredTag } from '../platform/preferred_tag';
import { pickLanguage, resolveLanguage } from './language_rule';
import { fillIn, fillInCount, tables } from './tables';

const KEYS = [
  'title',
  'male',
  'female',
  'height',
  'cm',
  'weight',
  'kg',
  'age',
  'calculate',
  'result',
  'recalculate',
  'underweight',
  'normal',
  'overweight',
  'underweight_body',
  'normal_body',
  'overweight_body',
  'about',
  'description',
  'privacy_policy',
  'version',
  'privacy_options',
  'privacy_options_failed',
  'bmi_caption',
  'healthy_weight',
  'young',
  // Spoken only, by screen readers.
  'gender',
  'decrease_weight',
  'increase_weight',
  'decrease_age',
  'increase_age',
  'height_value',
  'weight_value',
  'age_value',
  'result_summary',
  'healthy_weight_spoken',
  'kg_value',
  'opens_in_browser',
  // The label of the platform's own back arrow.
  'back',
  // The web page's own: its description for search results, the notice when the app cannot
  // start, and the text shown with scripts off.
  'page_description',
  'load_failed',
  'load_retry',
  'no_script',
  // Units, and values typed in: what is shown, then what is only spoken.
  'units_metric',
  'units_us',
  'ft',
  'in',
  'lb',
  'healthy_weight_us',
  'done',
  'invalid_whole',
  'invalid_range',
  'units',
  'units_metric_spoken',
  'units_us_spoken',
  'feet_value',
  'inches_value',
  'lb_value',
  'height_ft_in',
  'height_spoken',
  'weight_lb_value',
  'type_value',
  'units_kept',
  // The reading of a result: obesity named, BMI's limits, values that look unlikely, under 2
  // years, and children and teens on their charts for age and sex.
  'obesity',
  'obesity_body',
  'bmi_limits',
  'sex_age_adult',
  'unlikely',
  'infant',
  'choose_sex',
  'at_age',
  'percentile_value',
  'percentile_below_first',
  'percentile_boys',
  'percentile_girls',
  'child_underweight_body',
  'child_normal_body',
  'child_overweight_body',
  'child_obesity_body',
  'child_healthy_weight',
  'child_healthy_weight_spoken',
  'child_healthy_weight_us',
  'bmi_summary',
];

describe('string tables', () => {
  it.each([
    ['en', en],
    ['ar', ar],
  ])('%s holds exactly the keys the screens use, none empty', (_code, table) => {
    expect(Object.keys(table).sort()).toEqual([...KEYS].sort());
    for (const text of Object.values(table)) expect(text.trim()).not.toBe('');
  });

  it('both tables hold the same keys, with the same blanks to fill in', () => {
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
    // A text with forms for a number repeats its blank in each form: each blank counts once.
    const blanks = (text: string) => [...new Set(text.match(/\{\w+\}/g) ?? [])].sort();
    for (const key of Object.keys(en) as (keyof typeof en)[]) {
      expect([key, blanks(ar[key])]).toEqual([key, blanks(en[key])]);
    }
  });

  it.each([
    ['en', en],
    ['ar', ar],
  ])('%s holds texts only: a number, true or null would show as a word', (_code, table) => {
    for (const [key, value] of Object.entries(table as Record<string, unknown>)) {
      expect([key, typeof value]).toEqual([key, 'string']);
    }
  });

  it('has a table for every language the app speaks, and no other, each with its direction', () => {
    const codes = languages.map((l) => l.code);
    expect(new Set(codes).size).toBe(codes.length);
    expect([...codes].sort()).toEqual(Object.keys(tables).sort());
    expect(languages).toEqual(
      expect.arrayContaining([
        { code: 'ar', dir: 'rtl' },
        { code: 'en', dir: 'ltr' },
      ]),
    );
    for (const l of languages)
      expect([l.code, l.dir]).toEqual([l.code, expect.stringMatching(/^(ltr|rtl)$/)]);
  });

  it.each([
    ['en', en],
    ['ar', ar],
  ])(
    '%s writes the forms of a text for a number by plural category, with an "other"',
    (_c, table) => {
      for (const [key, text] of Object.entries(table)) {
        if (!text.includes('|')) continue;
        const categories = text.split('|').map((part) => /^\s*(\w+):/.exec(part)?.[1]);
        expect([
          key,
          categories.every((c) => /^(zero|one|two|few|many|other)$/.test(c ?? '')),
        ]).toEqual([key, true]);
        expect([key, categories.includes('other')]).toEqual([key, true]);
      }
    },
  );

  // The noun after a number takes the form Arabic grammar gives it for that number.
  it.each([
    ['ar', 180, '180 سنتيمترًا'],
    ['ar', 200, '200 سنتيمتر'],
    ['ar', 203, '203 سنتيمترات'],
    ['ar', 110, '110 سنتيمترات'],
    ['ar', 2, 'سنتيمتران'],
    ['ar', 1, 'سنتيمتر واحد'],
    ['ar', 0, '0 سنتيمتر'],
    ['en', 180, '180 centimetres'],
    ['en', 1, '1 centimetre'],
  ] as const)('says a height in %s of %d as "%s"', (code, value, spoken) => {
    expect(fillInCount({ en, ar }[code].height_value, code, value)).toBe(spoken);
  });

  it('fills in the blanks it has values for and leaves the others', () => {
    expect(fillIn('{category}, BMI {bmi}. {other}', { category: 'NORMAL', bmi: '18.5' })).toBe(
      'NORMAL, BMI 18.5. {other}',
    );
  });
});

describe('language rule', () => {
  it.each`
    tag             | language
    ${'en'}         | ${'en'}
    ${'en-US'}      | ${'en'}
    ${'en_GB'}      | ${'en'}
    ${'EN-us'}      | ${'en'}
    ${'ar-EG'}      | ${'ar'}
    ${'ar_SA'}      | ${'ar'}
    ${'fr-FR'}      | ${'ar'}
    ${'he'}         | ${'ar'}
    ${'zh-Hans-CN'} | ${'ar'}
    ${'de'}         | ${'ar'}
    ${''}           | ${'ar'}
    ${null}         | ${'ar'}
  `('picks $language for $tag', ({ tag, language }) => {
    expect(resolveLanguage(tag)).toBe(language);
  });

  it('tries the languages in their order and falls back on the first', () => {
    expect(pickLanguage('fr', ['en', 'ar'])).toBe('en');
    expect(pickLanguage('ar', ['en', 'ar'])).toBe('ar');
  });

  it.each`
    languages          | language     | tag
    ${['en-US', 'ar']} | ${'ar'}      | ${'en-US'}
    ${['', 'en-US']}   | ${'en-US'}   | ${''}
    ${[]}              | ${'en-GB'}   | ${'en-GB'}
    ${undefined}       | ${'en-GB'}   | ${'en-GB'}
    ${undefined}       | ${undefined} | ${null}
  `('takes $tag as the first preferred language of $languages / $language', (c) => {
    expect(firstPreferredTag(c.languages, c.language)).toBe(c.tag);
  });
});
