/*
 * Opens the gallery page of the interface kit in both themes and both languages, takes screenshots
 * and checks each view for readability. The theme and language travel in the page address, and a
 * state marker tells when the page has applied them. Each combination is shot whole and section by
 * section in a very tall window, then its sheet is opened and closed in a smaller one. A last
 * journey starts from light English on a phone and changes both settings with the page's own
 * switchers.
 */
import type { Page } from 'playwright-core';

import { check, expectTestId } from '../lib/assert';
import { expectReadable } from '../lib/readable';
import type { Journey, JourneyContext } from '../lib/types';

type Combination = { theme: 'light' | 'dark'; lang: 'en' | 'ar' };

const COMBINATIONS: Combination[] = [
  { theme: 'light', lang: 'en' },
  { theme: 'dark', lang: 'en' },
  { theme: 'light', lang: 'ar' },
  { theme: 'dark', lang: 'ar' },
];

// Tall enough that the page's own scroll area holds every section at once.
const FULL_PAGE = { width: 1280, height: 6000 };
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
/**
 * Each name serves twice, in the test id gallery-<name> and in the screenshot's file name. The
 * entry sheet-section is the part of the page about sheets; the opened sheet has the id
 * gallery-sheet.
 */
const SECTIONS = ['type', 'buttons', 'surfaces', 'sheet-section', 'format', 'layout', 'palette'];

async function shootSections(page: Page, ctx: JourneyContext, tag: string): Promise<void> {
  for (const section of SECTIONS) {
    await page
      .getByTestId(`gallery-${section}`)
      .screenshot({ path: ctx.artifact(`gallery-${tag}-${section}.png`) });
  }
}

/**
 * Puts the gallery's parameters ahead of the query the app address already has, and keeps that
 * query. With dark and ar, a search of ?a=1 becomes ?gallery&theme=dark&lang=ar&a=1; with no
 * search, nothing follows lang=ar.
 */
function galleryUrl(appUrl: string, { theme, lang }: Combination): string {
  const url = new URL(appUrl);
  const rest = url.search.replace(/^\?/, '');
  url.search = `?gallery&theme=${theme}&lang=${lang}${rest ? `&${rest}` : ''}`;
  return url.toString();
}

async function openGallery(page: Page, appUrl: string, combination: Combination): Promise<void> {
  await page.goto(galleryUrl(appUrl, combination));
  // The boot gate opens at the latest after 8 s; the state marker shows once the address was applied.
  await page
    .getByTestId(`gallery-state-${combination.theme}-${combination.lang}`)
    .waitFor({ state: 'attached', timeout: 12_000 });
  await expectTestId(page, 'gallery-format');
}

async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('gallery-open-sheet').click();
  await expectTestId(page, 'gallery-sheet');
}

/** Until every animation that ends has ended (a sheet's fade); endless ones (spinners) aside. */
async function animationsSettled(page: Page): Promise<void> {
  // An endless animation has an end time of Infinity and passes even while running, otherwise a
  // spinner would hold this up until the 5 s timeout. Paused and finished animations pass too.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().endTime === Infinity,
        ),
    undefined,
    { timeout: 5_000 },
  );
}

/**
 * Waits until the sheet has left the document, not just until it is hidden. The replacement error
 * names the gesture that failed, since the journey closes the sheet in several ways.
 */
async function expectSheetClosed(page: Page, how: string): Promise<void> {
  await page
    .getByTestId('gallery-sheet')
    .waitFor({ state: 'detached', timeout: 5_000 })
    .catch(() => {
      throw new Error(`the sheet stayed open after ${how}`);
    });
}

/**
 * Leaves the window at desktop size, so anything that needs the tall page has to run before it.
 */
async function checkSheet(page: Page, ctx: JourneyContext, tag: string): Promise<void> {
  // A window-sized view, so the screenshot shows the sheet and not a 6000-pixel scrim.
  await page.setViewportSize(DESKTOP);
  await openSheet(page);
  // The fade must finish, or axe measures contrast against a half-drawn scrim.
  await animationsSettled(page);
  await page.screenshot({ path: ctx.artifact(`gallery-${tag}-sheet.png`) });
  await expectReadable(page, `gallery ${tag} with the sheet open`);

  // A click lands on the middle of the sheet. The check after it reads visibility once without
  // waiting, so the 200 ms give a wrongly triggered close time to show.
  await page.getByTestId('gallery-sheet').click();
  await page.waitForTimeout(200);
  check(await page.getByTestId('gallery-sheet').isVisible(), 'a tap inside the sheet closed it');
  await page.keyboard.press('Escape');
  await expectSheetClosed(page, 'Escape');

  await openSheet(page);
  // The point 8 pixels from the top left corner is meant to fall on the backdrop, outside the
  // sheet.
  await page.mouse.click(8, 8);
  await expectSheetClosed(page, 'a tap on the backdrop');
}

function combinationJourney(combination: Combination): Journey {
  const tag = `${combination.theme}-${combination.lang}`;
  return {
    name: `the kit gallery in ${tag} draws every element without an axe violation`,
    viewport: FULL_PAGE,
    async run(ctx) {
      const { page, appUrl } = ctx;
      await openGallery(page, appUrl, combination);
      for (const section of SECTIONS) await expectTestId(page, `gallery-${section}`);
      // Matches accessible labels that end in the currency word of the chosen language, so an
      // amount labelled in the other language doesn't count.
      const amountLabel = combination.lang === 'ar' ? /ريال$/ : /riyals$/;
      check(
        (await page.getByLabel(amountLabel).count()) > 0,
        'the gallery shows no labelled amount',
      );
      await page.screenshot({ path: ctx.artifact(`gallery-${tag}.png`) });
      await shootSections(page, ctx, tag);
      await expectReadable(page, `gallery ${tag}`);
      await checkSheet(page, ctx, tag);
    },
  };
}

export const journeys: Journey[] = [
  ...COMBINATIONS.map(combinationJourney),
  {
    name: 'the kit gallery on a phone switches theme and language from its own switchers',
    viewport: PHONE,
    async run(ctx) {
      const { page, appUrl } = ctx;
      await openGallery(page, appUrl, { theme: 'light', lang: 'en' });
      await page.getByTestId('gallery-theme-dark').click();
      await page.getByTestId('gallery-lang-ar').click();
      // The page started as light-en, so this marker appears only once both switchers have taken
      // effect.
      await page
        .getByTestId('gallery-state-dark-ar')
        .waitFor({ state: 'attached', timeout: 5_000 });
      await page.screenshot({ path: ctx.artifact('gallery-phone-dark-ar.png') });
      await expectReadable(page, 'gallery on a phone, dark, Arabic');
      await openSheet(page);
      await animationsSettled(page);
      await page.screenshot({ path: ctx.artifact('gallery-phone-dark-ar-sheet.png') });
      await page.keyboard.press('Escape');
      await expectSheetClosed(page, 'Escape');
    },
  },
];
