import { Locale } from './Locale';

export type TranslationTable = Readonly<Record<string, string>>;
export type Fetcher = (url: string) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

export class MissingTranslationError extends Error {
  constructor(key: string, locale: Locale) {
    super(`No translation for "${key}" in ${locale.languageCode}.json`);
    this.name = 'MissingTranslationError';
  }
}

/** The translation table of one locale, loaded once from "lib/lang/<language>.json". */
export class Localization {
  static readonly languages = ['en', 'am'] as const;
  #localizedValues: TranslationTable = {};

  constructor(
    readonly locale: Locale,
    private readonly fetcher: Fetcher = (url) => fetch(url),
    private readonly assetBase = '/',
  ) {}

  static assetPath(languageCode: string): string {
    return `lib/lang/${languageCode}.json`;
  }

  async getLanguages(): Promise<void> {
    const url = this.assetBase + Localization.assetPath(this.locale.languageCode);
    const response = await this.fetcher(url);
    if (!response.ok) throw new Error(`Translations ${url} answered ${response.status}`);
    const table: unknown = JSON.parse(await response.text());
    if (typeof table !== 'object' || table === null || Array.isArray(table)) {
      throw new Error(`Translations ${url} are not a JSON object`);
    }
    for (const [key, value] of Object.entries(table)) {
      if (typeof value !== 'string') throw new Error(`Translation "${key}" in ${url} is not a text`);
    }
    this.#localizedValues = table as TranslationTable;
  }

  /** A key the file lacks is a defect of the translation files, so it fails loudly. */
  getTranslation(key: string): string {
    const value = this.#localizedValues[key];
    if (value === undefined) throw new MissingTranslationError(key, this.locale);
    return value;
  }
}

export class LocalizationDelegate {
  constructor(private readonly create: (locale: Locale) => Localization = (l) => new Localization(l)) {}

  isSupported(locale: Locale): boolean {
    return (Localization.languages as readonly string[]).includes(locale.languageCode);
  }

  async load(locale: Locale): Promise<Localization> {
    const localization = this.create(locale);
    await localization.getLanguages();
    return localization;
  }

  shouldReload(): boolean {
    return false;
  }
}
