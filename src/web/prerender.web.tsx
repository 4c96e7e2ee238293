// Entry of the export-time renderer (scripts/finish_web.mjs): the input screen of each language
// as HTML, from the same components as the app, with react-native-web's style sheet. The page
// shows it at once and the bundle hydrates it: the page's own language in metric units as markup,
// the other variants as patches of it.
import type { ReactElement } from 'react';
import { AppRegistry, Text } from 'react-native';
import { renderToString } from 'react-dom/server';

import { BrenvikApp } from '../main';
import type { Language } from '../i18n/language_rule';
import { tables } from '../i18n/tables';
import { createPlatformServices } from '../platform';
import type { AnalyticsClient } from '../platform/types';
import { theme } from '../components/constants';
import { type Counter } from '../model/measurements';
import type { Units } from '../model/units';
import { counterTexts, pageContract, UNITS_KEY, type PageContract } from '../page_contract';
import { pageHeads, type PageHead } from './head';
import { screenPatch, type ScreenPatch } from './screen_patch';
import { inlinePageScripts, pageConfig, type PageScripts } from './page_script';

const silentAnalytics: AnalyticsClient = {
  logScreenView: async () => {},
  setConsent: async () => {},
  stopCollecting: async () => {},
};

export interface Prerendered {
  /**
   * The markup inside the root element, by the phone language it was rendered for: in metric
   * units, and as `<language>-us` in US units.
   */
  html: Record<string, string>;
  /** By variant, what turns the page language's metric screen into that variant. */
  patches: Record<string, ScreenPatch>;
  /** The page's title and description, by language. */
  head: Record<string, PageHead>;
  /** The style element with every rule the renders used. */
  styles: string;
  /** The class that react-native-web gives every text. */
  textClass: string;
  /** The page's scripts (src/web/page_script.ts): before the first paint, and after it. */
  pageScripts: PageScripts;
  /** By language, the texts the painted page fills in itself: the counters' spoken values. */
  texts: Record<string, Record<Counter, string>>;
  /** The names that the page's own parts share with the app. */
  contract: PageContract;
  /** The colours that the page's own parts share with the app. */
  theme: typeof theme;
}

// react-native-web's addition to the registry, for server rendering.
interface WebAppRegistry {
  getApplication(
    key: string,
    parameters: object,
  ): { element: ReactElement; getStyleElement(): ReactElement };
}

/**
 * The painted slider is inert until the app runs it (the app would not know a height dragged
 * before): the markup carries it, so that no script sets it before the first paint, and the
 * page's script lifts it at start. With scripts off it stays inert: its thumb would move away
 * from the height shown, which only the app updates.
 */
function sliderInert(markup: string): string {
  const slider = new RegExp(`<input (?=[^>]*data-testid="${pageContract.ids.heightSlider}")`, 'g');
  const found = markup.match(slider)?.length ?? 0;
  if (found !== 1) throw new Error(`the painted screen has ${found} height sliders, not one`);
  return markup.replace(slider, '<input inert="" ');
}

function prerender(languages: readonly string[], pageLanguage: string): Prerendered {
  const html: Record<string, string> = {};
  const patches: Prerendered['patches'] = {};
  const texts: Prerendered['texts'] = {};
  let styles = '';
  const render = (tag: string, units: Units) => {
    const services = {
      ...createPlatformServices(),
      phoneLanguage: { current: () => tag, subscribe: () => () => {} },
      startValues: () => ({}),
      // The choice of units as the browser's storage will give it to the app.
      preferences: { get: (key: string) => (key === UNITS_KEY ? units : null), set: () => {} },
    };
    // The same shape as the app's own registration, so that the markup hydrates. Nothing is
    // reported from the export.
    const Root = () => <BrenvikApp analytics={silentAnalytics} services={services} />;
    AppRegistry.registerComponent('prerender', () => Root);
    const registry = AppRegistry as unknown as WebAppRegistry;
    const { element, getStyleElement } = registry.getApplication('prerender', {});
    const markup = sliderInert(renderToString(element));
    // The sheet gathers the rules of every render.
    styles = renderToString(getStyleElement());
    return markup;
  };
  for (const tag of languages as readonly Language[]) {
    const table = tables[tag];
    const us = tag + pageContract.elements.usScreenSuffix;
    html[tag] = render(tag, 'metric');
    html[us] = render(tag, 'us');
    texts[tag] = { weight: table[counterTexts.weight], age: table[counterTexts.age] };
    texts[us] = { weight: table.weight_lb_value, age: table[counterTexts.age] };
  }
  for (const variant of Object.keys(html)) {
    if (variant !== pageLanguage) patches[variant] = screenPatch(html[pageLanguage], html[variant]);
  }
  const textClass = /class="(css-[^" ]+)/.exec(renderToString(<Text />))?.[1] ?? '';
  return {
    html,
    patches,
    head: pageHeads,
    styles,
    textClass,
    pageScripts: inlinePageScripts(pageConfig),
    texts,
    contract: pageContract,
    theme,
  };
}

(globalThis as { __prerender?: typeof prerender }).__prerender = prerender;
