// What a search result shows of the page, in each language: the app's title and the page's own
// description.
import { supportedLanguages } from '../i18n/language_rule';
import { tables } from '../i18n/tables';

export interface PageHead {
  title: string;
  description: string;
}

export const pageHeads: Record<string, PageHead> = Object.fromEntries(
  supportedLanguages.map((language) => [
    language,
    { title: tables[language].title, description: tables[language].page_description },
  ]),
);
