/*
 * Pushes three awkward messages through the scripted server into an open conversation and measures
 * how the remote build draws them. Each is sent only after the previous row has appeared; then the
 * right edge of every row is compared with a limit of 400 px, and the name shown for the last file
 * is checked for hidden characters.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { browserForFile } from './browser';
import { remoteBuild, signedInRemotePage, unexpectedErrors } from './remote_build';
import { threadPeer, type PagingThread } from './scripted_fixtures/paging_thread';
import { brokerClaims, signInScript } from './scripted_fixtures/sign_in';
import { threadScript } from './scripted_fixtures/thread_script';

// What a careless or hostile sender puts in a message: text with no place to break, and file names
// that are very long or reorder themselves.
const remote = remoteBuild();
const browser = browserForFile();
const thread: PagingThread = { id: 'g-tran', count: 2, unread: 0, title: 'Nhóm tràn' };
const width = 400;

/**
 * The caller's fields are spread last, so they supply the type and content and could replace a
 * default.
 */
async function received(page: Page, id: string, fields: Record<string, unknown>): Promise<void> {
  await remote.api.emit('message.new', {
    conversation_id: thread.id,
    message: {
      id,
      conversation_id: thread.id,
      sender_id: threadPeer.id,
      sender_name: threadPeer.name,
      created_at: new Date().toISOString(),
      ...fields,
    },
  });
  await page.getByTestId(`chat.message.${id}`).waitFor({ timeout: 10_000 });
}

/** The right edge of the widest element drawn inside the message row. */
function rightEdgeOf(page: Page, id: string): Promise<number> {
  return page.evaluate((rowId) => {
    const row = document.querySelector(`[data-testid="chat.message.${rowId}"]`);
    // A missing row must fail the width check, and Infinity exceeds the limit.
    if (row === null) return Number.POSITIVE_INFINITY;
    return Math.max(...[row, ...row.querySelectorAll('*')].map((each) => each.getBoundingClientRect().right));
  }, id);
}

it('a message with no spaces and long or reordering file names stay inside their bubbles and read as they are', async () => {
  await remote.api.setScript({ ...signInScript(), ...threadScript([thread]) });
  const { page, errors } = await signedInRemotePage(browser, remote.baseUrl, brokerClaims.username);
  await page.getByTestId(`chatRow.${thread.id}`).click({ timeout: 30_000 });
  await page.getByTestId('composer.input').waitFor();
  await expect.poll(() => remote.api.openSockets(), { timeout: 20_000 }).toBeGreaterThan(0);

  await received(page, 'long-text', { type: 'text', content: 'a'.repeat(100_000) });
  // Twenty times 18 characters plus .pdf gives a name of 364 characters.
  const longName = `${'bao-cao-doanh-thu-'.repeat(20)}.pdf`;
  await received(page, 'long-file', { type: 'file', media: { url: 'https://cdn.test/f1', name: longName } });
  // U+202E makes the characters after it run right to left, so gpj.exe would be displayed as
  // exe.jpg and the program would look like a picture.
  await received(page, 'rlo-file', {
    type: 'file',
    media: { url: 'https://cdn.test/f2', name: 'anh-nha\u202Egpj.exe' },
  });

  // Soft checks let all three rows report, each labelled with its id, even when an earlier one
  // fails.
  for (const id of ['long-text', 'long-file', 'rlo-file']) {
    expect.soft(await rightEdgeOf(page, id), id).toBeLessThanOrEqual(width);
  }
  const shownName = await page.getByTestId('file.open.rlo-file').textContent();
  expect.soft(shownName).toContain('anh-nhagpj.exe');
  expect.soft(shownName).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/u);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});
