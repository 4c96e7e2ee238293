import en from '../lng/en.json';
import ar from '../lng/ar.json';
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  Locale,
  _AppLocalizationsDelegate,
} from './MyLocalizations';
import type { AssetReader } from './platform/types';

const KEYS = [
  'title',
  'male',
  'female',
  'height',
  'cm',
  'weight',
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
  'opens_in_browser',
];

function reader(files: Record<string, string>): AssetReader & { paths: string[] } {
  const paths: string[] = [];
  return {
    paths,
    async loadString(path) {
      paths.push(path);
      if (!(path in files)) throw new Error(`Unable to load asset: ${path}`);
      return files[path];
    },
  };
}

describe('table at once', () => {
  it('gives the packaged table without waiting, the same as the asynchronous load', async () => {
    const now = _AppLocalizationsDelegate.loadNow(Locale.parse('ar-EG'));
    const later = await _AppLocalizationsDelegate.load(Locale.parse('ar-EG'));
    expect(now?.translate('title')).toBe(ar.title);
    expect([...now!.localizedStrings!]).toEqual([...later.localizedStrings!]);
  });

  it('leaves a reader that must fetch to the asynchronous load', () => {
    const r = reader({ 'lng/en.json': '{"title":"x"}' });
    expect(new AppLocalizationsDelegate(r).loadNow(Locale.parse('en'))).toBeUndefined();
  });

  it('rejects a table that is not an object at once too', () => {
    const r = { ...reader({}), loadStringNow: () => '[1]' };
    expect(() => new AppLocalizationsDelegate(r).loadNow(Locale.parse('en'))).toThrow(
      'lng/en.json holds an array, not a JSON object',
    );
  });
});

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
    const blanks = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();
    for (const key of Object.keys(en) as (keyof typeof en)[]) {
      expect([key, blanks(ar[key])]).toEqual([key, blanks(en[key])]);
    }
  });

  it('reads the file of the language code only', async () => {
    const r = reader({ 'lng/en.json': '{}', 'lng/ar.json': '{}' });
    const delegate = new AppLocalizationsDelegate(r);
    await delegate.load(Locale.parse('en-US'));
    await delegate.load(Locale.parse('ar_EG'));
    expect(r.paths).toEqual(['lng/en.json', 'lng/ar.json']);
  });

  it('stores values that are not strings in their text form', async () => {
    const r = reader({
      'lng/en.json': '{"n": 5, "f": 1.5, "t": true, "x": false, "z": null, "s": "hi"}',
    });
    const table = new AppLocalizations(new Locale('en'), r);
    await expect(table.load()).resolves.toBe(true);
    expect(['n', 'f', 't', 'x', 'z', 's'].map((k) => table.translate(k))).toEqual([
      '5',
      '1.5',
      'true',
      'false',
      'null',
      'hi',
    ]);
  });

  it('finds keys by exact match only, with no fallback', async () => {
    const table = await new AppLocalizationsDelegate(
      reader({ 'lng/en.json': '{"title": "T"}' }),
    ).load(new Locale('en'));
    expect(table.translate('title')).toBe('T');
    expect(table.translate('Title')).toBeUndefined();
    expect(table.translate('missing')).toBeUndefined();
  });

  it.each`
    name                | files                              | error
    ${'a missing file'} | ${{}}                              | ${'Unable to load asset: lng/en.json'}
    ${'text not JSON'}  | ${{ 'lng/en.json': '{"title": ' }} | ${SyntaxError}
    ${'an array'}       | ${{ 'lng/en.json': '["title"]' }}  | ${'holds an array, not a JSON object'}
    ${'a string'}       | ${{ 'lng/en.json': '"title"' }}    | ${'holds string'}
    ${'a number'}       | ${{ 'lng/en.json': '5' }}          | ${'holds number'}
    ${'null'}           | ${{ 'lng/en.json': 'null' }}       | ${'holds null'}
  `('fails the load on $name', async ({ files, error }) => {
    const delegate = new AppLocalizationsDelegate(reader(files));
    await expect(delegate.load(new Locale('en'))).rejects.toThrow(error);
  });

  it('gives equal tables for two loads of one language', async () => {
    const a = await _AppLocalizationsDelegate.load(new Locale('ar'));
    const b = await _AppLocalizationsDelegate.load(new Locale('ar'));
    expect(a).not.toBe(b);
    expect([...a.localizedStrings!]).toEqual([...b.localizedStrings!]);
    expect(a.translate('calculate')).toBe(ar.calculate);
  });

  it.each`
    tag             | supported
    ${'en'}         | ${true}
    ${'en-US'}      | ${true}
    ${'en-GB'}      | ${true}
    ${'ar-EG'}      | ${true}
    ${'ar_SA'}      | ${true}
    ${'fr-FR'}      | ${false}
    ${'he'}         | ${false}
    ${'zh-Hans-CN'} | ${false}
  `('isSupported($tag) is $supported', ({ tag, supported }) => {
    expect(_AppLocalizationsDelegate.isSupported(Locale.parse(tag))).toBe(supported);
    expect(_AppLocalizationsDelegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });
});
