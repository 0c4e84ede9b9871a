import type { Page } from 'playwright-core';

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
