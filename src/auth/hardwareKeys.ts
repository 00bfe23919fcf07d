// What a key of a physical keyboard means on the sign-in keypad: a digit in either script, or the
// delete key. Anything else is left to the page.

export type HardwareKey = { kind: 'digit'; digit: string } | { kind: 'erase' };

const LATIN_DIGIT = /^[0-9]$/;
const ARABIC_INDIC_DIGIT = /^[\u0660-\u0669\u06F0-\u06F9]$/;

export function hardwareKeyOf(key: string): HardwareKey | undefined {
  if (LATIN_DIGIT.test(key)) return { kind: 'digit', digit: key };
  // Both Arabic-Indic rows end in the digit's value in their low four bits.
  if (ARABIC_INDIC_DIGIT.test(key))
    return { kind: 'digit', digit: String(key.charCodeAt(0) & 0xf) };
  if (key === 'Backspace') return { kind: 'erase' };
  return undefined;
}
