// The inlined page script and the running app pick the same language from the browser's
// preferences: the page paints one variant and the app hydrates it, so they must never differ.
import vm from 'node:vm';

import { resolveLanguage } from '../i18n/language_rule';
import type { PhoneLanguage } from '../platform/types';
import { inlinePageScripts, pageConfig } from './page_script';

// The browser's implementation, by its file name: jest resolves the phones' one first.
const { phoneLanguage } = require('../platform/phone_language.ts') as {
  phoneLanguage: PhoneLanguage;
};

type Prefs = { languages: string[] | undefined; language: string | undefined };

/**
 * Runs the page's inline script against a browser with these preferences; its `<html>`. The page
 * is in English as the export writes it: another language's screen has a (here empty) patch.
 */
function paintedPage({ languages, language }: Prefs): { lang?: string; dir?: string } {
  const html: { lang?: string; dir?: string } = { lang: 'en', dir: 'ltr' };
  const patch = { textContent: JSON.stringify({ patch: [], title: '', description: '' }) };
  const element = (id: string) =>
    id === 'root'
      ? { querySelectorAll: () => [] }
      : id.startsWith('first-') && id !== 'first-en'
        ? patch
        : null;
  const window = { addEventListener: () => {} };
  vm.runInNewContext(inlinePageScripts(pageConfig).start, {
    window,
    document: {
      documentElement: html,
      getElementById: element,
      getElementsByName: () => [{}],
      querySelector: () => null,
    },
    navigator: { languages, language },
    requestAnimationFrame: () => {},
    setTimeout: () => 0,
    location: {},
  });
  return html;
}

// The app's side in a browser: the web phone language through the app's rule.
function appLanguage({ languages, language }: Prefs): string {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', {
    value: { languages, language },
    configurable: true,
  });
  try {
    return resolveLanguage(phoneLanguage.current());
  } finally {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
}

describe('the page script and the app', () => {
  it.each<[string, Prefs, string]>([
    ['English', { languages: ['en-US', 'ar'], language: 'en-US' }, 'en'],
    ['English in capitals with an underscore', { languages: ['EN_gb'], language: 'EN_gb' }, 'en'],
    ['Arabic', { languages: ['ar-EG'], language: 'ar-EG' }, 'ar'],
    [
      'another language first, English second',
      { languages: ['fr-FR', 'en'], language: 'fr' },
      'ar',
    ],
    ['a script and region', { languages: ['zh-Hant-TW'], language: 'zh-Hant-TW' }, 'ar'],
    ['a code that only starts like English', { languages: ['eng'], language: 'eng' }, 'ar'],
    // An empty first language is the phone's first choice all the same: not English.
    ['an empty first language', { languages: ['', 'en-US'], language: 'en-US' }, 'ar'],
    ['an empty list: the single language', { languages: [], language: 'en-US' }, 'en'],
    ['no list at all', { languages: undefined, language: 'en' }, 'en'],
    ['nothing reported', { languages: undefined, language: undefined }, 'ar'],
    ['an empty single language', { languages: [], language: '' }, 'ar'],
  ])('agree for %s', (_name, prefs, expected) => {
    const page = paintedPage(prefs);
    expect([page.lang, appLanguage(prefs)]).toEqual([expected, expected]);
    expect(page.dir).toBe(expected === 'ar' ? 'rtl' : 'ltr');
  });
});
