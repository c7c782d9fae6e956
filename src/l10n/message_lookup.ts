/** The keys of the texts that change with the locale. */
export type MessageKey = 'error_error_text' | 'error_no_net' | 'error_system_maintenance';

/** The catalogue of one language. */
export interface MessageLookup {
  readonly localeName: string;
  readonly messages: Readonly<Partial<Record<MessageKey, string>>>;
}

/** A language and an optional country, e.g. zh, en_US. */
export class Locale {
  readonly languageCode: string;
  readonly countryCode?: string;

  constructor(languageCode: string, countryCode?: string) {
    this.languageCode = languageCode;
    this.countryCode = countryCode || undefined;
  }

  /** Reads "en-US", "en_us", "zh-Hans-CN" or "fr". */
  static parse(tag: string): Locale {
    const parts = tag.split(/[-_]/).filter((p) => p !== '');
    const language = (parts[0] ?? '').toLowerCase();
    const country = parts.slice(1).find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
    return new Locale(language, country?.toUpperCase());
  }

  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

// Deprecated language codes that devices still report.
const replacedLanguages: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return replacedLanguages[lower] ?? lower;
}

/** The canonical locale name: zh, zh_CN, en_US. */
export function canonicalizedLocale(name: string): string {
  const locale = Locale.parse(name);
  const language = canonicalLanguage(locale.languageCode);
  return locale.countryCode ? `${language}_${locale.countryCode}` : language;
}
