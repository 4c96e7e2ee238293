// Entry of the export-time renderer (scripts/finish_web.mjs): the input screen of each language
// as HTML, from the same components as the app, with react-native-web's style sheet. The page
// shows it at once and the bundle hydrates it.
import type { ReactElement } from 'react';
import { AppRegistry, Text } from 'react-native';
import { renderToString } from 'react-dom/server';

import { BrenvikApp } from '../main';
import { tables } from '../i18n/tables';
import { createPlatformServices } from '../platform';
import type { AnalyticsClient, StartValues } from '../platform/types';
import { pageHeads, type PageHead } from './head';
import { inlinePageScript, pageConfig } from './page_script';

const silentAnalytics: AnalyticsClient = {
  logScreenView: async () => {},
  setConsent: async () => {},
};

export interface Prerendered {
  /** The markup inside the root element, by the phone language it was rendered for. */
  html: Record<string, string>;
  /** The page's title and description, by language. */
  head: Record<string, PageHead>;
  /** The style element with every rule the renders used. */
  styles: string;
  /** The class that react-native-web gives every text. */
  textClass: string;
  /** The page's inline script (src/web/page_script.ts). */
  pageScript: string;
  /**
   * By language, the gender row as the app renders it with either card chosen: the painted page
   * puts it in place when a card is tapped before the app runs, so that hydration finds the
   * markup the app renders.
   */
  choices: Record<string, { male: string; female: string }>;
  /** By language, the texts the painted page fills in itself: the counters' spoken values. */
  texts: Record<string, { weight_value: string; age_value: string }>;
}

// react-native-web's addition to the registry, for server rendering.
interface WebAppRegistry {
  getApplication(
    key: string,
    parameters: object,
  ): { element: ReactElement; getStyleElement(): ReactElement };
}

const CHOICE_ROW = 'role="radiogroup"';

/** The `<div>` element of `html` whose opening tag holds `marker`, whole. */
function divWith(html: string, marker: string): string {
  const start = html.lastIndexOf('<div', html.indexOf(marker));
  if (html.indexOf(marker) < 0 || start < 0) throw new Error(`no element with ${marker}`);
  const tags = /<div[\s>]|<\/div>/g;
  tags.lastIndex = start;
  let depth = 0;
  for (let m = tags.exec(html); m; m = tags.exec(html)) {
    depth += m[0] === '</div>' ? -1 : 1;
    if (depth === 0) return html.slice(start, m.index + m[0].length);
  }
  throw new Error(`unclosed element with ${marker}`);
}

function prerender(languages: readonly string[]): Prerendered {
  const html: Record<string, string> = {};
  const choices: Prerendered['choices'] = {};
  const texts: Prerendered['texts'] = {};
  let styles = '';
  const render = (tag: string, start: StartValues) => {
    const services = {
      ...createPlatformServices(),
      phoneLanguage: { current: () => tag, subscribe: () => () => {} },
      startValues: () => start,
    };
    // The same shape as the app's own registration, so that the markup hydrates. Nothing is
    // reported from the export.
    const Root = () => <BrenvikApp analytics={silentAnalytics} services={services} />;
    AppRegistry.registerComponent('prerender', () => Root);
    const registry = AppRegistry as unknown as WebAppRegistry;
    const { element, getStyleElement } = registry.getApplication('prerender', {});
    const markup = renderToString(element);
    // The sheet gathers the rules of every render.
    styles = renderToString(getStyleElement());
    return markup;
  };
  for (const tag of languages) {
    html[tag] = render(tag, {});
    choices[tag] = {
      male: divWith(render(tag, { gender: 'male' }), CHOICE_ROW),
      female: divWith(render(tag, { gender: 'female' }), CHOICE_ROW),
    };
    const table = tables[tag as keyof typeof tables];
    texts[tag] = { weight_value: table.weight_value, age_value: table.age_value };
  }
  const textClass = /class="(css-[^" ]+)/.exec(renderToString(<Text />))?.[1] ?? '';
  return {
    html,
    head: pageHeads,
    styles,
    textClass,
    pageScript: inlinePageScript(pageConfig),
    choices,
    texts,
  };
}

(globalThis as { __prerender?: typeof prerender }).__prerender = prerender;
