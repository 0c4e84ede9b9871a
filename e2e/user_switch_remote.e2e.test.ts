import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { browserForFile, consoleErrors } from './browser';
import { remoteBuild, signInWithPassword, signOutThroughSettings, unexpectedErrors } from './remote_build';
import type { ApiScript, ReceivedRequest, ScriptedAnswer } from './scripted_api_server';
import { threadPeer, type PagingThread } from './scripted_fixtures/paging_thread';
import { brokerClaims, brokerClaimsOf, signInScript } from './scripted_fixtures/sign_in';
import { threadScript } from './scripted_fixtures/thread_script';

// Two brokers take turns in one tab: what the first one saw must neither show nor be asked for from the
// first one's sign-out on, whatever the second one's first chat list request does.
const remote = remoteBuild();
const conversationsRoute = 'GET /api/v1/conversations';

/** The first broker's group with a colleague, the last message of which is unread. */
const groupOfA: PagingThread = { id: 'nhom-a', count: 3, unread: 1, title: 'NHOM-A' };
/** Everything of the first broker's session that names someone or something of theirs. */
const idsOfA = [brokerClaims.id, threadPeer.id, groupOfA.id];

const brokerB = brokerClaimsOf('u-8192', 'baongoc.tran', 'Trần Bảo Ngọc');
const colleagueOfB = { id: 'u-5120', name: 'Võ Thị Hạnh' } as const;

const groupOfB = {
  id: 'nhom-b',
  type: 'group',
  name: 'NHOM-B',
  member_count: 2,
  members: [
    { user_id: brokerB.id, name: brokerB.full_name },
    { user_id: colleagueOfB.id, name: colleagueOfB.name },
  ],
  last_message_id: 'nhom-b-m1',
  last_message_type: 'text',
  last_message_sender_id: colleagueOfB.id,
  last_message_sender_name: colleagueOfB.name,
  last_message_preview: 'Chào chị',
  last_message_at: '2026-12-20T09:00:00Z',
  activity_at: '2026-12-20T09:00:00Z',
};

/** The second broker's sign-in and chat list; the list route answers as the case says. */
function scriptOfB(list: ScriptedAnswer): ApiScript {
  return { ...signInScript(brokerB), [conversationsRoute]: list };
}

/** The first broker reads their group, goes back to the inbox and signs out through the settings tab. */
async function sessionOfA(page: Page): Promise<void> {
  await remote.api.setScript({ ...signInScript(), ...threadScript([groupOfA]) });
  await page.goto(`${remote.baseUrl}/login`);
  await signInWithPassword(page, brokerClaims.username);
  await page.getByTestId(`chatRow.${groupOfA.id}`).click({ timeout: 30_000 });
  await expect.poll(() => page.getByTestId('chat.title').textContent(), poll).toBe('NHOM-A');
  await page.getByTestId('chat.back').click();
  await page.getByTestId(`chatRow.${groupOfA.id}`).waitFor();
  await signOutThroughSettings(page);
}

/** The requests from the second broker's sign-in on. */
async function sessionOfB(): Promise<ReceivedRequest[]> {
  const requests = await remote.api.requests();
  const signIn = requests.findLastIndex((request) => request.route === 'POST /plm-api/auth/login');
  return signIn === -1 ? [] : requests.slice(signIn);
}

/** A request and the bearer it carried, if any. */
interface SentRequest {
  readonly request: ReceivedRequest;
  readonly authorization: string | undefined;
}

/**
 * The requests of the signed-out app and of the second broker, from the first one's sign-out on. Those
 * the first broker's session sent with its token before it ended may arrive after that and are left out.
 */
async function afterSignOutOfA(): Promise<SentRequest[]> {
  const [requests, headers] = await Promise.all([remote.api.requests(), remote.api.headers()]);
  const signOut = requests.findIndex((request) => request.route === 'POST /plm-api/auth/logout');
  if (signOut === -1) return [];
  const tokenOfA = headers[signOut]?.headers.authorization;
  return requests
    .map((request, index) => ({ request, authorization: headers[index]?.headers.authorization }))
    .filter(({ authorization }, index) => index > signOut && authorization !== tokenOfA);
}

/** The routes of the chat and of the call history. */
const chatAndCalls = /^[A-Z]+ \/api\/v1\/(conversations|calls)(\/|$)/;

/** The requests that name one of the ids anywhere: path, query or body. */
function naming(ids: readonly string[], requests: readonly ReceivedRequest[]): string[] {
  return requests
    .map((request) => `${request.route} ${JSON.stringify(request.query)} ${JSON.stringify(request.body)}`)
    .filter((line) => ids.some((id) => line.includes(id)));
}

const namingA = (requests: readonly ReceivedRequest[]) => naming(idsOfA, requests);
const namingB = (requests: readonly ReceivedRequest[]) => naming([colleagueOfB.id], requests);

/** Whether the inbox shows its loading state, and how many rows of the first broker it draws. */
async function inboxShows(page: Page): Promise<{ loading: number; rowsOfA: number }> {
  return {
    loading: await page.getByTestId('chatList.loading').count(),
    rowsOfA: await page.getByTestId(`chatRow.${groupOfA.id}`).count(),
  };
}

const poll = { timeout: 20_000, interval: 100 };

const browser = browserForFile();

it.each([
  {
    case: 'while the first list request of the next broker is held',
    list: { held: true, body: { data: [groupOfB] } },
    expected: [] as string[],
  },
  {
    case: 'when the first list request of the next broker fails',
    list: { status: 500, body: { message: 'lỗi máy chủ' } },
    expected: ['500'],
  },
  {
    case: 'when the list of the next broker comes at once',
    list: { body: { data: [groupOfB] } },
    expected: [] as string[],
  },
])(
  "signing out and in as another broker shows nothing of the first broker's chats, and from the sign-out on asks nothing about them, $case",
  async ({ list, expected }) => {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    const errors = consoleErrors(page, (url) => url.startsWith(remote.baseUrl));
    await sessionOfA(page);

    // The requests of the first session stay, so that those of its end are looked at too.
    await remote.api.setScript(scriptOfB(list), { keepRequests: true });
    await signInWithPassword(page, brokerB.username);
    await expect
      .poll(
        () => sessionOfB().then((seen) => seen.filter((request) => request.route === conversationsRoute)),
        poll,
      )
      .toHaveLength(1);
    if (list.held === true) {
      await expect.poll(() => inboxShows(page), poll).toEqual({ loading: 1, rowsOfA: 0 });
      await remote.api.release(conversationsRoute);
    }
    if (list.status === undefined)
      await page.getByTestId(`chatRow.${groupOfB.id}`).waitFor({ timeout: 30_000 });
    // The inbox's own: another tab's list that failed for the next broker may show its retry too.
    else
      await page.getByTestId('chatList.page').getByTestId('failureView.retry').waitFor({ timeout: 30_000 });

    expect(await page.getByTestId(`chatRow.${groupOfA.id}`).count()).toBe(0);
    expect(await page.getByText('NHOM-A').count()).toBe(0);
    // The inbox looks up the people of its rows as it draws them: by then it would have asked for others.
    if (list.status === undefined) {
      await expect.poll(async () => namingB(await sessionOfB()).length, poll).toBeGreaterThan(0);
    }
    expect(namingA(await sessionOfB())).toEqual([]);
    // From the sign-out on nothing names the first broker's people or chats, and between the two sessions
    // the app asks for no chat and no call history.
    const afterSignOut = await afterSignOutOfA();
    expect(afterSignOut).not.toEqual([]);
    expect(namingA(afterSignOut.map(({ request }) => request))).toEqual([]);
    const signedOut = afterSignOut.filter(({ authorization }) => authorization === undefined);
    expect(signedOut.map(({ request }) => request.route).filter((route) => chatAndCalls.test(route))).toEqual(
      [],
    );
    expect(unexpectedErrors(errors, expected)).toEqual([]);
    await page.close();
  },
);
