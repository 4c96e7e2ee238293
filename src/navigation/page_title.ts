import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useI18n } from '../i18n/i18n';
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

/**
 * In a browser the page's language, direction and title follow the app's; the title is the one
 * of the screen on top, where the navigator has named it, else `title`.
 */
export function useDocumentLanguage(title: string): void {
  const { language, direction } = useI18n();
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = language;
    document.documentElement.dir = direction;
    document.title = currentPageTitle(title);
  }, [language, direction, title]);
}
