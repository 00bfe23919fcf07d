// Arabic agrees a counted noun with its number in more forms than English: one, two, a few (3 to
// 10, and 103 to 110...) and many (11 to 99, and on past each hundred). A counted phrase has one key
// per form; English texts repeat the plural for every form but one.
import type { TranslationKey } from './translations';

export type CountForm = 'one' | 'two' | 'few' | 'many';

export interface CountedKeys {
  one: TranslationKey;
  two: TranslationKey;
  few: TranslationKey;
  many: TranslationKey;
}

// The engine's plural rules when it has them; the same rules written out for one that has not.
const rules = ((): { select(count: number): string } | null => {
  try {
    return new Intl.PluralRules('ar');
  } catch {
    return null;
  }
})();

function writtenRule(count: number): string {
  const rest = count % 100;
  if (count === 1) return 'one';
  if (count === 2) return 'two';
  if (rest >= 3 && rest <= 10) return 'few';
  if (rest >= 11) return 'many';
  return count === 0 ? 'zero' : 'other';
}

/** The form a whole count takes in Arabic; none ("zero") is worded as a few, 100 and 200 as many. */
export function arabicCountForm(count: number): CountForm {
  const whole = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  const form = rules ? rules.select(whole) : writtenRule(whole);
  if (form === 'one' || form === 'two' || form === 'few') return form;
  return form === 'zero' ? 'few' : 'many';
}

/** The key of a counted phrase for a count. */
export function countedKey(keys: CountedKeys, count: number): TranslationKey {
  return keys[arabicCountForm(count)];
}
