import type { Page } from 'playwright-core';

import { signedInRemotePage } from '../e2e/remote_build';
import type { ApiScript, ScriptedAnswer } from '../e2e/scripted_api_server';
import { threadMessage, threadMessageId, type PagingThread } from '../e2e/scripted_fixtures/paging_thread';
import { brokerClaims, signInScript } from '../e2e/scripted_fixtures/sign_in';
import { threadScript } from '../e2e/scripted_fixtures/thread_script';

import type { RoundsBenchCase } from './bench_case';
import { openAndMeasure } from './first_draw_probe';
import { startRemoteWebApp, stopRemoteWebApp, type RemoteWebApp } from './remote_web_app';

/** Each conversation answers its whole history in one page, as when the reader has paged back through it all. */
function wholeHistoryScript(threads: readonly PagingThread[]): ApiScript {
  const script: Record<string, ScriptedAnswer> = { ...signInScript(), ...threadScript(threads) };
  for (const thread of threads) {
    const data = Array.from({ length: thread.count }, (_, k) => threadMessage(thread, thread.count - k));
    script[`GET /api/v1/conversations/${thread.id}/messages`] = {
      body: { data, meta: { next_cursor: null } },
    };
  }
  return script;
}

/** One open as measured (no time when it never settled where it should), with the history requests it made. */
interface Open {
  readonly ms: number | null;
  readonly rowsMounted: number;
  readonly historyRequests: number;
}

interface FirstDrawRun extends RemoteWebApp {
  readonly opens: Map<string, Open[]>;
}

const messageRows = '[data-testid^="chat.message."]';
/** An open whose first screen has not settled where it should by then counts as missed. */
const missAfterMs = 20_000;

/**
 * The timed open of a conversation from the inbox, once `before` has brought the page to where it
 * starts. Each pass signs in on a fresh page (its own storage), so no pass inherits another's state.
 */
async function timedOpen(
  run: FirstDrawRun,
  script: ApiScript,
  thread: PagingThread,
  before: (page: Page) => Promise<void>,
  cpuSlowdown = 1,
): Promise<number | null> {
  const chatId = thread.id;
  // Unread messages open the list at the first of them; none, at the newest.
  const landmark =
    thread.unread > 0 ? 'chat.unreadDivider' : `chat.message.${threadMessageId(thread, thread.count)}`;
  await run.api.setScript(script);
  const { page } = await signedInRemotePage(run.browser, run.baseUrl, brokerClaims.username);
  try {
    await page.getByTestId(`chatRow.${chatId}`).waitFor({ timeout: 60_000 });
    await before(page);
    if (cpuSlowdown > 1) {
      const devtools = await page.context().newCDPSession(page);
      await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    const history = `GET /api/v1/conversations/${chatId}/messages`;
    const earlier = (await run.api.requestsTo(history)).length;
    const draw = await openAndMeasure(page, `chatRow.${chatId}`, {
      landmark,
      settleFrames: 10,
      timeoutMs: missAfterMs,
    });
    // Rows the list mounts once it is idle after the open count too.
    await page.waitForTimeout(1000);
    const rowsMounted = Math.max(draw?.rowsMounted ?? 0, await page.locator(messageRows).count());
    const historyRequests = (await run.api.requestsTo(history)).length - earlier;
    const open = { ms: draw?.ms ?? null, rowsMounted, historyRequests };
    run.opens.set(chatId, [...(run.opens.get(chatId) ?? []), open]);
    return open.ms;
  } finally {
    await page.close();
  }
}

/** Opens the conversation untimed and goes back to the inbox: the app now holds its history. */
async function visitFirst(page: Page, thread: PagingThread): Promise<void> {
  await page.getByTestId(`chatRow.${thread.id}`).click();
  await page
    .getByTestId(`chat.message.${threadMessageId(thread, thread.count)}`)
    .waitFor({ timeout: 60_000 });
  await page.getByTestId('chat.back').click();
  // The timed open starts once the first visit's screen has gone, so no rows of it are counted.
  await page.getByTestId('chat.messages').waitFor({ state: 'detached', timeout: 60_000 });
}

const fromInbox = () => Promise.resolve();

function openSummary(run: FirstDrawRun, chatId: string, size: number): string {
  const opens = run.opens.get(chatId) ?? [];
  const range = (values: readonly number[]) => `${Math.min(...values)}–${Math.max(...values)}`;
  const missed = opens.filter((open) => open.ms === null).length;
  return [
    `${size} messages: rows mounted after the open ${range(opens.map((open) => open.rowsMounted))}`,
    `history requests per open ${range(opens.map((open) => open.historyRequests))}`,
    ...(missed > 0 ? [`${missed} opens never settled where they should within ${missAfterMs / 1000} s`] : []),
  ].join(', ');
}

function summary(run: FirstDrawRun, threads: readonly PagingThread[]): string[] {
  return threads.map((thread) => openSummary(run, thread.id, thread.count));
}

/** The same unread stretch in both, behind a gap the list fills as the reader nears it. */
const unread = 45;
const paging = [
  { id: 'thread-5000', count: 5000, unread },
  { id: 'thread-50', count: 50, unread },
] as const satisfies readonly PagingThread[];

const pagingScript = () => ({ ...signInScript(), ...threadScript(paging) });

/** The first open of a conversation the server pages, at its first unread message. */
const pagingOpen: RoundsBenchCase<FirstDrawRun> = {
  title:
    'open a conversation of 5,000 messages, 45 of them unread, in Chromium (web build), to its first settled screen',
  baselineTitle: 'the same open of a conversation of 50 messages, 45 unread',
  size: 5000,
  rounds: 8,
  setup: async () => ({ ...(await startRemoteWebApp()), opens: new Map() }),
  ours: (run) => timedOpen(run, pagingScript(), paging[0], fromInbox),
  baseline: (run) => timedOpen(run, pagingScript(), paging[1], fromInbox),
  report: (run) => summary(run, paging),
  teardown: (run) => stopRemoteWebApp(run),
};

/** A phone slower than this machine: the page's CPU slowed this many times for the open. */
const slowCpu = 6;

/** The same opens where loads land while the list is still busy with the open, as on a slow phone. */
const slowPagingOpen: RoundsBenchCase<FirstDrawRun> = {
  ...pagingOpen,
  title: `${pagingOpen.title}, the page's CPU slowed ${slowCpu} times`,
  baselineTitle: `${pagingOpen.baselineTitle}, as slowed`,
  rounds: 4,
  ours: (run) => timedOpen(run, pagingScript(), paging[0], fromInbox, slowCpu),
  baseline: (run) => timedOpen(run, pagingScript(), paging[1], fromInbox, slowCpu),
};

const held = [
  { id: 'held-5000', count: 5000, unread: 0 },
  { id: 'held-50', count: 50, unread: 0 },
] as const satisfies readonly PagingThread[];

/** Re-opening a conversation whose whole history the app holds: the list gets all of it at once. */
const heldReopen: RoundsBenchCase<FirstDrawRun> = {
  title:
    're-open a conversation whose 5,000 messages the app holds, in Chromium (web build), to its first settled screen',
  baselineTitle: 'the same re-open of a held conversation of 50 messages',
  size: 5000,
  rounds: 8,
  setup: async () => ({ ...(await startRemoteWebApp()), opens: new Map() }),
  ours: (run) => timedOpen(run, wholeHistoryScript(held), held[0], (page) => visitFirst(page, held[0])),
  baseline: (run) => timedOpen(run, wholeHistoryScript(held), held[1], (page) => visitFirst(page, held[1])),
  report: (run) => summary(run, held),
  teardown: (run) => stopRemoteWebApp(run),
};

export default [pagingOpen, slowPagingOpen, heldReopen];
