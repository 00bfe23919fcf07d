/*
 * Checks that legalUrl joins the website's address, the language and the page in that order.
 */
import { buildConstants } from '@/platform/buildConstants';

import { legalUrl } from './legal';

describe('legalUrl', () => {
  it.each([
    ['privacy', 'en', '/en/privacy'],
    ['terms', 'ar', '/ar/terms'],
  ] as const)('%s in %s', (page, lang, path) => {
    expect(legalUrl(page, lang)).toBe(`${buildConstants.websiteUrl}${path}`);
  });
});
