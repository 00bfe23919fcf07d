export { LTR_DIRECTION, type Direction } from './direction';
export {
  LANGUAGE_STORAGE_KEY,
  LanguageProvider,
  useDirection,
  useLanguage,
  useOptionalLanguage,
  type LanguageValue,
} from './LanguageProvider';
export {
  fillPlaceholders,
  isLanguage,
  translate,
  type TranslateFn,
  type TranslationParams,
} from './translate';
export { LANGUAGES, translations, type Language, type TranslationKey } from './translations';
export { arabicCountForm, countedKey, type CountForm, type CountedKeys } from './plural';
export { addTexts, loadedTexts, type LanguageTexts } from './texts';
