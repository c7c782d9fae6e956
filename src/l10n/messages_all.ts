import { canonicalizedLocale, type MessageKey, type MessageLookup } from './message_lookup.ts';
import { messagesEn } from './messages_en.ts';
import { messagesZh } from './messages_zh.ts';

const catalogues: Record<string, MessageLookup> = { zh: messagesZh, en: messagesEn };

/** Locale names that have been installed, and the catalogue each resolves to. */
const installed = new Map<string, MessageLookup>();

let defaultLocale: string | undefined;

/** The name itself, then the language alone: "en_US", "en". */
function formsOf(localeName: string): string[] {
  const name = canonicalizedLocale(localeName);
  const language = name.split('_')[0];
  return name === language ? [name] : [name, language];
}

function findCatalogue(localeName: string): MessageLookup | undefined {
  for (const form of formsOf(localeName)) {
    const found = catalogues[form];
    if (found) return found;
  }
  return undefined;
}

/** Installs the catalogue for a locale name; false when there is none for it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const catalogue = findCatalogue(localeName);
  if (!catalogue) return false;
  installed.set(canonicalizedLocale(localeName), catalogue);
  return true;
}

export function setDefaultLocale(localeName: string): void {
  defaultLocale = canonicalizedLocale(localeName);
}

export function getDefaultLocale(): string | undefined {
  return defaultLocale;
}

/** The text of a key in the default locale, or the fallback when that locale has none. */
export function lookupMessage(key: MessageKey, fallback: string): string {
  if (defaultLocale === undefined) return fallback;
  const catalogue = installed.get(defaultLocale) ?? findInstalled(defaultLocale);
  return catalogue?.messages[key] ?? fallback;
}

function findInstalled(localeName: string): MessageLookup | undefined {
  for (const form of formsOf(localeName)) {
    const found = installed.get(form);
    if (found) return found;
  }
  return undefined;
}
