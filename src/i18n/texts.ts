// The texts `t` can reach right now. On the web the start bundle carries only the tables the
// sign-in needs; the signed-in screens' tables come with their chunk and are added here before any
// of those screens is rendered. Elsewhere every table is here from the start.
import { startTexts } from './startTexts';
import type { Language } from './translations';

type Texts = Readonly<Record<string, string>>;

export type LanguageTexts = { readonly English: Texts; readonly Arabic: Texts };

const loaded: Record<Language, Record<string, string>> = {
  English: { ...startTexts.English },
  Arabic: { ...startTexts.Arabic },
};

/** The texts of one language loaded so far. */
export function loadedTexts(language: Language): Texts {
  return loaded[language];
}

/** Adds tables to both languages at once, so a language switch never finds one half-loaded. */
export function addTexts(more: LanguageTexts): void {
  Object.assign(loaded.English, more.English);
  Object.assign(loaded.Arabic, more.Arabic);
}
