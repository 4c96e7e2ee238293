import { rootBundle } from './platform/asset_reader';
import type { AssetReader } from './platform/types';
import type englishTable from '../lng/en.json';

/** A key of the string tables: the screens look texts up by these, so a misspelt one fails to compile. */
export type TranslationKey = keyof typeof englishTable;

/** A language; only its language code picks a table. */
export class Locale {
  readonly languageCode: string;

  constructor(
    languageCode: string,
    readonly countryCode?: string,
  ) {
    // Language subtags are case-insensitive: "EN" is English.
    this.languageCode = languageCode.toLowerCase();
  }

  /** Parses a BCP 47 tag such as "en-US" or "ar_EG". */
  static parse(tag: string): Locale {
    const [language, ...rest] = tag.split(/[-_]/);
    const country = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
    return new Locale(language ?? '', country);
  }

  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}

/** The string table of one language. */
export class AppLocalizations {
  localizedStrings?: ReadonlyMap<string, string>;

  constructor(
    readonly locale: Locale,
    private readonly assetReader: AssetReader = rootBundle,
  ) {}

  /** The table in effect at a screen's place in the tree. */
  static of(context: { localizations?: AppLocalizations }): AppLocalizations | undefined {
    return context.localizations;
  }

  async load(): Promise<boolean> {
    this.decode(await this.assetReader.loadString(this.path));
    return true;
  }

  /** Loads the table at once when the reader holds it in memory; false when it has to wait. */
  loadNow(): boolean {
    const text = this.assetReader.loadStringNow?.(this.path);
    if (text === undefined) return false;
    this.decode(text);
    return true;
  }

  private get path(): string {
    return `lng/${this.locale.languageCode}.json`;
  }

  private decode(text: string): void {
    const decoded: unknown = JSON.parse(text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      const kind = Array.isArray(decoded) ? 'an array' : decoded === null ? 'null' : typeof decoded;
      throw new TypeError(`lng/${this.locale.languageCode}.json holds ${kind}, not a JSON object`);
    }
    const strings = new Map<string, string>();
    for (const [key, value] of Object.entries(decoded)) strings.set(key, textForm(value));
    this.localizedStrings = strings;
  }

  /** The text of `key`, or undefined when the table lacks it. */
  translate(key: string): string | undefined {
    return this.localizedStrings?.get(key);
  }
}

/** The factory that the localization layer asks for the table of a language. */
export class AppLocalizationsDelegate {
  constructor(private readonly assetReader: AssetReader = rootBundle) {}

  isSupported(locale: Locale): boolean {
    return ['en', 'ar'].includes(locale.languageCode);
  }

  async load(locale: Locale): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale, this.assetReader);
    await localizations.load();
    return localizations;
  }

  /** The table at once when it is packaged in memory, else undefined (then `load` it). */
  loadNow(locale: Locale): AppLocalizations | undefined {
    const localizations = new AppLocalizations(locale, this.assetReader);
    return localizations.loadNow() ? localizations : undefined;
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

export const _AppLocalizationsDelegate = new AppLocalizationsDelegate();
