import { check, expectTestId } from '../lib/assert';
import type { Journey } from '../lib/types';

/** The two stored user settings outlive a restart of the app (a reload of the page). */
export const journeys: Journey[] = [
  {
    name: 'a language chosen on the sign-in screen survives a restart',
    async run({ page, appUrl }) {
      await page.goto(appUrl);
      await expectTestId(page, 'auth-language-toggle');
      await page.getByTestId('auth-language-toggle').first().click();
      await page.getByText('رمز المتجر').first().waitFor({ timeout: 5_000 });
      await page.reload();
      await expectTestId(page, 'auth-language-toggle');
      await page.getByText('رمز المتجر').first().waitFor({ timeout: 5_000 });
      check(
        (await page.getByText('Shop code', { exact: true }).count()) === 0,
        'English text after restart',
      );
    },
  },
  {
    name: 'a theme and language chosen in the gallery survive a restart',
    async run({ page, appUrl }) {
      await page.goto(`${appUrl}/?gallery`);
      await page
        .getByTestId('gallery-state-light-en')
        .waitFor({ state: 'attached', timeout: 9_000 });
      await page.getByTestId('gallery-theme-dark').click();
      await page.getByTestId('gallery-lang-ar').click();
      await page.getByTestId('gallery-state-dark-ar').waitFor({ state: 'attached' });
      await page.reload();
      await page
        .getByTestId('gallery-state-dark-ar')
        .waitFor({ state: 'attached', timeout: 9_000 });
    },
  },
];
