import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The ids of the message rows drawn now, top to bottom. */
export function drawnMessages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="chat.message."]')].map((element) =>
      (element.getAttribute('data-testid') ?? '').slice('chat.message.'.length),
    ),
  );
}

/** Where a row's top is on the page, or null when it is not drawn. */
export function topOf(page: Page, testId: string): Promise<number | null> {
  return page.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().top ?? null,
    testId,
  );
}

/** Turns the mouse wheel over the middle of the message list. */
export async function wheel(page: Page, deltaY: number): Promise<void> {
  const list = await page.getByTestId('chat.messages').boundingBox();
  await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
  await page.mouse.wheel(0, deltaY);
}

/** Types `text` into the composer and sends it; done once the field has emptied. */
export async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('composer.input').fill(text);
  await page.getByTestId('composer.send').click();
  await expect.poll(() => page.getByTestId('composer.input').inputValue()).toBe('');
}

/** The message lines that read `text`, with the lines under their bubbles. */
export function linesReading(page: Page, text: string) {
  return page
    .getByTestId('chat.messages')
    .locator('[data-testid^="chat.message."]')
    .filter({ has: page.getByText(text, { exact: true }) });
}

/** The list keeps 12 px on each side; a badge may hang a pixel over its bubble's edge. */
export const sideMarginFloor = 10;

/** The nearest any drawn message row's content comes to the list's left and to its right edge, in pixels. */
export function sideMargins(page: Page): Promise<{ left: number; right: number }> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="chat.messages"]')!.getBoundingClientRect();
    let left = Infinity;
    let right = Infinity;
    for (const row of document.querySelectorAll('[data-testid^="chat.message."]')) {
      for (const element of [row, ...row.querySelectorAll('*')]) {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        left = Math.min(left, box.left - list.left);
        right = Math.min(right, list.right - box.right);
      }
    }
    return { left, right };
  });
}
