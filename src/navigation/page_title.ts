import type { TranslationKey } from '../i18n/tables';
import type { RouteName } from './routes';

/** A screen's title for the browser's tab and history: the screen, then the app. */
export function pageTitle(name: RouteName, t: (key: TranslationKey) => string): string {
  if (name === 'input') return t('title');
  return `${t(name === 'result' ? 'result' : 'about')} – ${t('title')}`;
}

// The title of the page on top; the app's own title stands until a navigator has said one.
let shown: string | null = null;

export function showPageTitle(title: string): void {
  shown = title;
  if (typeof document !== 'undefined') document.title = title;
}

export function currentPageTitle(fallback: string): string {
  return shown ?? fallback;
}
