import { useDirection, useOptionalLanguage } from '@/i18n';

export { useDirection };

/**
 * The kit's view of the language. The restart screen renders texts above the
 * language provider, so the kit must not require one: without it, English.
 */
export function useIsArabic(): boolean {
  return useOptionalLanguage()?.isArabic ?? false;
}
