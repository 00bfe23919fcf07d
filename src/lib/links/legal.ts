import { buildConstants } from '@/platform/buildConstants';

export type LegalPage = 'privacy' | 'terms';
export type LanguageCode = 'en' | 'ar';

/** The support chat (a messaging-service link to the support line); a build setting. */
export const SUPPORT_WHATSAPP_URL = buildConstants.supportUrl;

/** Address of a legal page on the public website, in the given language. */
export function legalUrl(page: LegalPage, lang: LanguageCode): string {
  const base = buildConstants.websiteUrl.replace(/\/+$/, '');
  return `${base}/${lang}/${page}`;
}
