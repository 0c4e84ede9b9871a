import type { Page } from 'playwright-core';

/**
 * The rows drawn inside the `within` test id, top to bottom, by the id after `rowPrefix` in their test
 * ids; a row's parts (`<rowPrefix><id>.<part>`) are left out.
 */
export async function rowIdsIn(page: Page, within: string, rowPrefix: string): Promise<string[]> {
  const ids = await page
    .getByTestId(within)
    .locator(`[data-testid^="${rowPrefix}"]`)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice(rowPrefix.length)).filter((id) => !id.includes('.'));
}
