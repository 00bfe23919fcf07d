import { loadedTexts } from './texts';
import type { Language, TranslationKey } from './translations';

/** Values for a text's placeholders, by placeholder name. */
export type TranslationParams = Readonly<Record<string, string | number>>;

export type TranslateFn = (key: TranslationKey, params?: TranslationParams) => string;

export function isLanguage(value: unknown): value is Language {
  return value === 'English' || value === 'Arabic';
}

function textOf(language: Language, key: string): string | undefined {
  const table = loadedTexts(language);
  // Own keys only: "constructor" or "toString" must fall through to the key itself.
  if (!Object.prototype.hasOwnProperty.call(table, key)) return undefined;
  const text = table[key];
  return typeof text === 'string' && text !== '' ? text : undefined;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Fills "{{name}}" and "{name}" (spaces inside the braces allowed) entry by entry, in the
 * params' order. Placeholders without an entry are left as they are.
 */
export function fillPlaceholders(text: string, params?: TranslationParams): string {
  if (!params) return text;
  let result = text;
  for (const [name, value] of Object.entries(params)) {
    const n = escapeRegExp(name);
    const pattern = new RegExp(`\\{\\{\\s*${n}\\s*\\}\\}|\\{\\s*${n}\\s*\\}`, 'g');
    const filled = String(value);
    // A function replacement, so "$" in a value (a price, a name) is taken literally.
    result = result.replace(pattern, () => filled);
  }
  return result;
}

/** The text of a key in a language, else in English, else the key itself. */
export function translate(
  language: Language,
  key: TranslationKey,
  params?: TranslationParams,
): string {
  const text = textOf(language, key) ?? textOf('English', key) ?? key;
  return fillPlaceholders(text, params);
}
