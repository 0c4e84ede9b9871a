import type { Page } from 'playwright-core';

/** What the page measured of one conversation's opening. */
export interface FirstDraw {
  /** From the press on the conversation's inbox row to the first frame of its settled first screen. */
  readonly ms: number;
  /** Message rows in the document once that screen settled. */
  readonly rowsMounted: number;
}

export interface FirstDrawWatch {
  /** The element that shows the open landed where it should (the newest row, the unread divider). */
  readonly landmark: string;
  /** How many frames the screen must stay unchanged to count as settled. */
  readonly settleFrames: number;
  readonly timeoutMs: number;
  /** The list's test id; the conversation's message list unless given. */
  readonly list?: string;
  /** The start of its rows' test ids; the message rows unless given. */
  readonly rowPrefix?: string;
}

/** How far the rows may stop short of the list's top and bottom edges: its padding and a day separator. */
const edgeReach = 72;

/**
 * Runs in the page before the press. Every animation frame it reads the message rows drawn inside
 * the list and the window; the first screen is there when visible rows reach both of its edges with
 * the landmark in view, and it has settled when that picture (which rows, where) stays the same for
 * `settleFrames` frames: the time is that of its first frame. Frame times, the press's time stamp
 * and `performance.now` share the page's clock.
 */
function watchInPage(watch: FirstDrawWatch & { readonly edgeReach: number }): void {
  const rowSelector = `[data-testid^="${watch.rowPrefix ?? 'chat.message.'}"]`;
  const shown = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const screen = (): string | null => {
    const list = document.querySelector(`[data-testid="${watch.list ?? 'chat.messages'}"]`);
    if (list === null) return null;
    const box = list.getBoundingClientRect();
    // Across as well as down: a tab pager keeps its other pages drawn beside the shown one, clipped.
    const inBox = (rect: DOMRect) =>
      rect.height > 0 &&
      rect.bottom > box.top &&
      rect.top < box.bottom &&
      rect.right > Math.max(box.left, 0) &&
      rect.left < Math.min(box.right, innerWidth);
    const landmark = document.querySelector(`[data-testid="${watch.landmark}"]`);
    if (landmark === null || !shown(landmark) || !inBox(landmark.getBoundingClientRect())) return null;
    const rows = [...list.querySelectorAll(rowSelector)]
      .filter(shown)
      .map((row) => ({ id: row.getAttribute('data-testid') ?? '', rect: row.getBoundingClientRect() }))
      .filter(({ rect }) => inBox(rect));
    if (rows.length === 0) return null;
    const top = Math.min(...rows.map(({ rect }) => rect.top));
    const bottom = Math.max(...rows.map(({ rect }) => rect.bottom));
    if (top - box.top > watch.edgeReach || box.bottom - bottom > watch.edgeReach) return null;
    return rows
      .map(({ id, rect }) => `${id}@${Math.round(rect.left)},${Math.round(rect.top - box.top)}`)
      .join(' ');
  };
  const result = new Promise<{ ms: number; rowsMounted: number } | null>((resolve) => {
    let pressedAt: number | null = null;
    addEventListener(
      'pointerdown',
      (event) => {
        pressedAt ??= event.timeStamp;
      },
      { capture: true },
    );
    const deadline = performance.now() + watch.timeoutMs;
    let last: string | null = null;
    let since = 0;
    let frames = 0;
    const frame = (now: number) => {
      if (now > deadline) {
        resolve(null);
        return;
      }
      const picture = pressedAt === null ? null : screen();
      if (picture !== null && picture === last) {
        frames += 1;
        if (frames >= watch.settleFrames) {
          resolve({ ms: since - pressedAt!, rowsMounted: document.querySelectorAll(rowSelector).length });
          return;
        }
      } else {
        last = picture;
        since = now;
        frames = 1;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  (window as unknown as { firstDraw: Promise<unknown> }).firstDraw = result;
}

/** Presses the element (the inbox row of a conversation, say) and answers when the list's first screen has settled. */
export async function openAndMeasure(
  page: Page,
  rowTestId: string,
  watch: FirstDrawWatch,
): Promise<FirstDraw> {
  await page.evaluate(watchInPage, { ...watch, edgeReach });
  await page.getByTestId(rowTestId).click();
  return page.evaluate(() => (window as unknown as { firstDraw: Promise<FirstDraw> }).firstDraw);
}

/** The test ids on the page that end with the landmark's last segment: the landmark, or the same item under another key. */
function sameItemIds(landmark: string): string[] {
  const item = `.${landmark.slice(landmark.lastIndexOf('.') + 1)}`;
  return [...document.querySelectorAll('[data-testid]')]
    .map((element) => element.getAttribute('data-testid') ?? '')
    .filter((id) => id === landmark || id.endsWith(item));
}

/** How often the page is looked at while waiting for a landmark. */
const landmarkPollMs = 250;

/**
 * Waits until the landmark is in the document. A page that shows the same item under another key (the
 * app renamed its rows) fails at once, naming that key, rather than at the end of the wait.
 */
export async function waitForLandmark(
  page: Pick<Page, 'evaluate' | 'waitForTimeout'>,
  landmark: string,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const ids = await page.evaluate(sameItemIds, landmark);
    if (ids.includes(landmark)) return;
    if (ids.length > 0) {
      throw new Error(
        `${landmark} is not on the page, which holds ${ids.join(', ')} instead: the landmark is stale`,
      );
    }
    if (Date.now() >= deadline) throw new Error(`${landmark} did not appear within ${timeoutMs / 1000} s`);
    await page.waitForTimeout(landmarkPollMs);
  }
}
