/*
 * Sends a listing and a customer card on the remote build, with a scripted server answering for
 * the account and chat APIs. One script serves both tests: its search routes draw on fixed rows,
 * and its send route is given the stored data of every listing and customer a card can name. A
 * test sets the script, signs in, opens the thread and picks a row, then checks both the card on
 * the page and the message the server received.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { browserForFile } from './browser';
import { linesReading } from './message_rows';
import { remoteBuild, signedInRemotePage, unexpectedErrors } from './remote_build';
import type { AccountSearch } from './scripted_fixtures/account_search';
import type { PagingThread } from './scripted_fixtures/paging_thread';
import { brokerClaims, signInScript } from './scripted_fixtures/sign_in';
import { threadScript } from './scripted_fixtures/thread_script';

const remote = remoteBuild();
const browser = browserForFile();
const thread: PagingThread = { id: 'g-gui-the', count: 2, unread: 0, title: 'Nhóm gửi thẻ' };
const sendRoute = `POST /api/v1/conversations/${thread.id}/messages`;

/**
 * Builds a 40-character id: the number in hexadecimal, filled up on the left with `a`, so 3 gives
 * thirty-nine `a`s and a `3`. The ids are distinct for the 1 to 8 used here, but not for every
 * number: 10 and 170 would both give forty `a`s.
 */
const listingIdOf = (n: number) => n.toString(16).padStart(40, 'a');
/**
 * Row `k` is titled with number `k + 11`, so the titles run from "số 11" to "số 18". "số 13"
 * occurs only in the row with `k` = 2, whose id is `listingIdOf(3)`.
 */
const listings: AccountSearch = {
  match: 'title',
  rows: Array.from({ length: 8 }, (_, k) => ({
    id: listingIdOf(k + 1),
    title: `Nhà phố số ${k + 11} Nguyễn Trãi`,
    contract_code: `HD${k + 11}`,
    approval_flag: 1,
    transfer_status: 1,
    price: { unit: 1, value: 5.5 + k, status: 1 },
    area: 60 + k,
  })),
};
/**
 * "Bích" occurs in the names of both kh-1 and kh-9, so the keyword alone does not separate them;
 * only `user_id` tells that kh-9 belongs to someone else.
 */
const customers: AccountSearch = {
  match: 'full_name',
  rows: [
    { id: 'kh-1', full_name: 'Trần Thị Bích', user_id: brokerClaims.id, purpose: 1, status: 1 },
    { id: 'kh-2', full_name: 'Lê Văn Bình', user_id: brokerClaims.id, purpose: 2, status: 1 },
    // Another broker's customer that a faulty server lets through: never drawn.
    { id: 'kh-9', full_name: 'Bùi Bích Ngọc', user_id: 'u-1', purpose: 1, status: 1 },
  ],
};

// What the server stores of each listing and customer a card names.
const cards = Object.fromEntries(
  [...listings.rows, ...customers.rows].map(({ id, ...card }) => [String(id), card]),
);

/**
 * The three listing routes share one search, so whichever of them the picker asks, the same eight
 * rows lie behind the answer. The routes written after the two spreads win over any of the same
 * name inside them.
 */
function script() {
  const search = { fixture: 'accountSearch', params: listings };
  return {
    ...signInScript(),
    ...threadScript([thread]),
    'GET /api/v1/app/config': { body: { data: { features: { customer_card: true } } } },
    'POST /plm-api/bi-kip-tong/favorite': search,
    'POST /plm-api/bi-kip-tong/search': search,
    'POST /plm-api/bi-kip/search': search,
    'GET /plm-api/customers': { fixture: 'accountSearch', params: customers },
    [sendRoute]: {
      fixture: 'echoMessage',
      params: { senderId: brokerClaims.id, senderName: brokerClaims.full_name, cards },
    },
  };
}

/**
 * Needs the script to be set beforehand, because the sign-in and the chat list are answered from
 * it. The caller gets the page to close and the list of errors to check at the end.
 */
async function openThread(): Promise<{ readonly page: Page; readonly errors: string[] }> {
  const signedIn = await signedInRemotePage(browser, remote.baseUrl, brokerClaims.username);
  await signedIn.page.getByTestId(`chatRow.${thread.id}`).click({ timeout: 30_000 });
  await signedIn.page.getByTestId('composer.input').waitFor();
  return signedIn;
}

async function attach(page: Page, item: string): Promise<void> {
  await page.getByTestId('composer.attach').click();
  await page.getByTestId(`attachMenu.${item}`).click();
}

/**
 * Reduces each recorded send to its type, content and card id. A listing names its id in
 * `listing_id` and a customer in `customer_id`, so the third item is whichever of the two the body
 * carries.
 */
const posted = async () =>
  (await remote.api.requestsTo(sendRoute)).map((request) => {
    const body = request.body as Record<string, unknown>;
    return [body.type, body.content, body.listing_id ?? body.customer_id];
  });

it('sends a listing found by a search of the account API, with its caption', async () => {
  await remote.api.setScript(script());
  const { page, errors } = await openThread();
  await attach(page, 'house');
  await page.getByTestId('listingPicker.page').waitFor();

  await page.getByTestId('listingPicker.tabButton.search').click();
  const searchTab = page.getByTestId('listingPicker.tab.search');
  const rows = searchTab.locator('[data-testid^="listingPick."][role="button"]');
  // All eight listings must be there before the keyword is typed, so that the single row expected
  // next is the work of the search.
  await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(8);
  await searchTab.getByPlaceholder('Tìm theo tiêu đề hoặc mã hợp đồng').fill('số 13');
  await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(1);
  // The search reached the server as the account API takes a keyword.
  const bodies = (await remote.api.requestsTo('POST /plm-api/bi-kip-tong/search')).map((r) => r.body);
  // The keyword is typed without quotes but must arrive wrapped in double quotes. One matching
  // body among the recorded ones is enough, since searches made before the typing are recorded
  // too.
  expect(bodies).toContainEqual(expect.objectContaining({ keyword: '"số 13"' }));
  await rows.first().click();

  await page.getByTestId('listingSend.sheet').waitFor();
  await page.getByTestId('listing.caption').fill('Căn này hợp khách anh ạ');
  await page.getByTestId('listingSend.confirm').click();
  await page.getByTestId('listingPicker.page').waitFor({ state: 'detached' });

  await linesReading(page, 'Căn này hợp khách anh ạ').getByTestId('listing.card').waitFor();
  // The title "số 13" belongs to the third row, hence `listingIdOf(3)`. The outer array holds one
  // entry, so a message posted twice would fail here.
  await expect.poll(posted).toEqual([['listing', 'Căn này hợp khách anh ạ', listingIdOf(3)]]);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});

it('sends a customer card picked from the broker’s own customers', async () => {
  await remote.api.setScript(script());
  const { page, errors } = await openThread();
  await attach(page, 'person');
  const sheet = page.getByTestId('customerPicker.sheet');
  await sheet.waitFor();
  await sheet.getByPlaceholder('Tìm theo tên khách').fill('Bích');
  const rows = sheet.locator('[data-testid^="customerPick."]');
  await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(1);
  // A count of 1 would also hold if the wrong customer were the one left, so kh-9 is ruled out by
  // its id.
  expect(await sheet.getByTestId('customerPick.kh-9').count()).toBe(0);
  await rows.first().click();
  await sheet.waitFor({ state: 'detached' });

  await page.getByTestId('composer.send').click();
  const card = page.getByTestId('chat.messages').getByTestId('customer.card').last();
  await card.waitFor();
  expect(await card.getByTestId('customer.title').textContent()).toBe('Trần Thị Bích');
  // No caption was typed, so the body must have no `content` at all: an empty string or a null
  // would not equal `undefined`.
  await expect.poll(posted).toEqual([['customer', undefined, 'kh-1']]);
  expect(unexpectedErrors(errors)).toEqual([]);
  await page.close();
});
