import type { Page } from 'playwright-core';

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

export async function expectTestId(page: Page, testId: string, timeout = 10_000): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout });
}

export async function expectText(
  page: Page,
  text: string | RegExp,
  timeout = 10_000,
): Promise<void> {
  await page.getByText(text).first().waitFor({ state: 'visible', timeout });
}
