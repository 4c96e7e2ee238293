// What a search result shows of the page, in each language; the title is the app's own.
import ar from '../../lng/ar.json';
import en from '../../lng/en.json';

export interface PageHead {
  title: string;
  description: string;
}

export const pageHeads: Record<string, PageHead> = {
  en: {
    title: en.title,
    description:
      'Brenvik works out your body mass index from your height and weight, and says what it means. Free, in English and Arabic, and it works offline.',
  },
  ar: {
    title: ar.title,
    description:
      'يحسب برينفيك مؤشر كتلة جسمك من طولك ووزنك، ويشرح لك معناه. مجاني، بالعربية والإنجليزية، ويعمل دون اتصال.',
  },
};
