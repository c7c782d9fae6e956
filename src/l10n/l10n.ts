import type { HolderReader } from '../utils/state/holder_reader.ts';
import {
  getDefaultLocale,
  initializeMessages,
  lookupMessage,
  setDefaultLocale,
} from './messages_all.ts';
import {
  canonicalLanguage,
  canonicalizedLocale,
  Locale,
  type MessageKey,
} from './message_lookup.ts';
import { messagesZh } from './messages_zh.ts';

export { Locale };

/**
 * The texts that change with the locale. Every other text of the app is a Chinese literal.
 * A locale without a catalogue, or a lookup before any locale was loaded, gives Chinese.
 */
export class S {
  private static _current: S | undefined;

  /** The last loaded `S`, or one that reads the Chinese texts before any load. */
  static get current(): S {
    return (S._current ??= new S());
  }

  /** The `S` provided above the context; throws when there is none. */
  static of(context: HolderReader): S {
    return context.read(S);
  }

  static maybeOf(context: HolderReader): S | undefined {
    return context.maybeRead(S);
  }

  /** Prepares the catalogue of a locale and makes it the default for lookups. */
  static async load(locale: Locale): Promise<S> {
    const name = locale.countryCode ? locale.toString() : locale.languageCode;
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    setDefaultLocale(localeName);
    S._current = new S();
    return S._current;
  }

  /** The locale name lookups use now, if one was loaded. */
  static get localeName(): string | undefined {
    return getDefaultLocale();
  }

  private text(key: MessageKey): string {
    return lookupMessage(key, messagesZh.messages[key] ?? '');
  }

  get error_error_text(): string {
    return this.text('error_error_text');
  }

  get error_no_net(): string {
    return this.text('error_no_net');
  }

  get error_system_maintenance(): string {
    return this.text('error_system_maintenance');
  }
}

/** Chinese first: it is also the locale used when the device asks for none we have. */
export const supportedLocales: readonly Locale[] = [new Locale('zh'), new Locale('en')];

export class AppLocalizationDelegate {
  readonly supportedLocales = supportedLocales;

  isSupported(locale: Locale): boolean {
    const language = canonicalLanguage(locale.languageCode);
    return supportedLocales.some((l) => l.languageCode === language);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

/**
 * The platform's default choice: the first preferred locale that matches a supported one by
 * language and country, else by language; Chinese when none does.
 */
export function resolveLocale(
  preferred: readonly string[],
  supported: readonly Locale[] = supportedLocales,
): Locale {
  const wanted = preferred.map((tag) => Locale.parse(tag));
  for (const want of wanted) {
    const exact = supported.find(
      (s) =>
        s.languageCode === canonicalLanguage(want.languageCode) &&
        s.countryCode !== undefined &&
        s.countryCode === want.countryCode,
    );
    if (exact) return exact;
  }
  for (const want of wanted) {
    const byLanguage = supported.find(
      (s) => s.languageCode === canonicalLanguage(want.languageCode),
    );
    if (byLanguage) return byLanguage;
  }
  return supported[0];
}

/** The device's preferred locales, as the browser reports them. */
export function devicePreferredLocales(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}
