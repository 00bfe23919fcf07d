// Reading long lists that mount only what is near their window: what is mounted now, and every
// row a list shows while it is scrolled through.
import type { Page } from 'playwright-core';

/** The test ids mounted now that start with `prefix`. */
export function testIdsStarting(page: Page, prefix: string): Promise<string[]> {
  return page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
}

/**
 * Scrolls the element with test id `scroller` down a part of a window at a time until it moves no
 * more, collecting every test id starting with `prefix` it shows; returns how many there were.
 */
export async function testIdsSeenScrolling(
  page: Page,
  scroller: string,
  prefix: string,
): Promise<number> {
  const seen = new Set<string>();
  for (let step = 0; step < 200; step++) {
    for (const id of await testIdsStarting(page, prefix)) seen.add(id);
    const moved = await page.getByTestId(scroller).evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight * 0.8;
      return el.scrollTop !== before;
    });
    if (!moved) break;
    await page.waitForTimeout(150);
  }
  return seen.size;
}
