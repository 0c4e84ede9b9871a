import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { signedInRemotePage } from '../e2e/remote_build';
import {
  ScriptedApi,
  startScriptedApiServer,
  type ApiScript,
  type ScriptedApiServer,
} from '../e2e/scripted_api_server';
import { startStaticServer, type StaticServer } from '../e2e/static_server';
import { exportWebBuild, remoteBuildEnv } from '../e2e/web_build_export';

import type { RoundsBenchCase } from './bench_case';
import { openAndMeasure, type FirstDraw } from './first_draw_probe';

const base64Url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

const claims = {
  id: 'u-4096',
  username: 'thanhtam.pham',
  full_name: 'Phạm Thanh Tâm',
  role_name: 'Môi giới',
  dept_name: 'Var Avi',
  perms: ['chat'],
};

const big = 'g-big';
const small = 'g-small';
const newest = Date.UTC(2026, 11, 20, 8, 0);
const at = (minutesAgo: number) => new Date(newest - minutesAgo * 60_000).toISOString();

function conversation(id: string, name: string) {
  return {
    id,
    type: 'group',
    name,
    members: [{ user_id: claims.id }, { user_id: 'u-77' }],
    activity_at: at(0),
  };
}

/** The conversation's history, newest first as the server pages it; `<chatId>-0` is the newest. */
function history(chatId: string, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `${chatId}-${i}`,
    conversation_id: chatId,
    type: 'text',
    sender_id: i % 3 === 0 ? claims.id : 'u-77',
    content: `Tin nhắn ${i} về căn hộ Quận 7`,
    created_at: at(i),
  }));
}

/** Signs the broker in; each conversation answers its whole history in one page. */
function wholeHistoryScript(sizes: Readonly<Record<string, number>>): ApiScript {
  const accessToken = [
    base64Url({ alg: 'HS256', typ: 'JWT' }),
    base64Url({ ...claims, exp: Math.floor(Date.now() / 1000) + 3600 }),
    'c2lnbmF0dXJl',
  ].join('.');
  const page = (items: unknown[]) => ({ body: { data: items, meta: { next_cursor: null } } });
  const ids = Object.keys(sizes);
  const chats = ids.map((id, i) => conversation(id, `Nhóm khách ${i + 1}`));
  return {
    'POST /plm-api/auth/login': {
      body: { success: true, detail: { access_token: accessToken, refresh_token: 'refresh-4096' } },
    },
    'GET /plm-api/auth/token': { body: { success: true, detail: claims } },
    'GET /api/v1/conversations': page(chats),
    ...Object.fromEntries(
      ids.flatMap((id, i) => [
        [`GET /api/v1/conversations/${id}`, { body: { data: chats[i] } }],
        [`GET /api/v1/conversations/${id}/messages`, page(history(id, sizes[id]!))],
      ]),
    ),
  };
}

/** One open as measured, with the history requests it made. */
interface Open extends FirstDraw {
  readonly historyRequests: number;
}

interface FirstDrawRun {
  readonly workDir: string;
  readonly servers: { close(): Promise<void> }[];
  readonly api: ScriptedApi;
  readonly baseUrl: string;
  readonly browser: Browser;
  readonly opens: Map<string, Open[]>;
}

/** Exports the remote web build against a scripted API server, serves it and starts Chromium. */
async function startApp(): Promise<FirstDrawRun> {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'vuvo-bench-'));
  const servers: { close(): Promise<void> }[] = [];
  try {
    const apiServer: ScriptedApiServer = await startScriptedApiServer();
    servers.push(apiServer);
    const buildDir = path.join(workDir, 'remote');
    await exportWebBuild(buildDir, path.join(workDir, 'tmp'), remoteBuildEnv(apiServer.baseUrl));
    const web: StaticServer = await startStaticServer(buildDir);
    servers.push(web);
    const browser = await launchBrowser();
    return {
      workDir,
      servers,
      api: new ScriptedApi(apiServer.baseUrl),
      baseUrl: web.baseUrl,
      browser,
      opens: new Map(),
    };
  } catch (error) {
    await Promise.all(servers.map((server) => server.close()));
    rmSync(workDir, { recursive: true, force: true });
    throw error;
  }
}

async function stopApp(run: FirstDrawRun): Promise<void> {
  await run.browser.close();
  await Promise.all(run.servers.map((server) => server.close()));
  rmSync(run.workDir, { recursive: true, force: true });
}

const messageRows = '[data-testid^="chat.message."]';

/**
 * The timed open of a conversation from the inbox, once `before` has brought the page to where it
 * starts. Each pass signs in on a fresh page (its own storage), so no pass inherits another's state.
 */
async function timedOpen(
  run: FirstDrawRun,
  script: ApiScript,
  chatId: string,
  landmark: string,
  before: (page: Page) => Promise<void>,
): Promise<number> {
  await run.api.setScript(script);
  const { page } = await signedInRemotePage(run.browser, run.baseUrl, claims.username);
  try {
    await page.getByTestId(`chatRow.${chatId}`).waitFor({ timeout: 60_000 });
    await before(page);
    const history = `GET /api/v1/conversations/${chatId}/messages`;
    const earlier = (await run.api.requestsTo(history)).length;
    const draw = await openAndMeasure(page, `chatRow.${chatId}`, {
      landmark,
      settleFrames: 10,
      timeoutMs: 60_000,
    });
    // Rows the list mounts once it is idle after the open count too.
    await page.waitForTimeout(1000);
    const rowsMounted = Math.max(draw.rowsMounted, await page.locator(messageRows).count());
    const historyRequests = (await run.api.requestsTo(history)).length - earlier;
    run.opens.set(chatId, [...(run.opens.get(chatId) ?? []), { ...draw, rowsMounted, historyRequests }]);
    return draw.ms;
  } finally {
    await page.close();
  }
}

/** Opens the conversation untimed and goes back to the inbox: the app now holds its history. */
async function visitFirst(page: Page, chatId: string): Promise<void> {
  await page.getByTestId(`chatRow.${chatId}`).click();
  await page.getByTestId(`chat.message.${chatId}-0`).waitFor({ timeout: 60_000 });
  await page.getByTestId('chat.back').click();
  // The timed open starts once the first visit's screen has gone, so no rows of it are counted.
  await page.getByTestId('chat.messages').waitFor({ state: 'detached', timeout: 60_000 });
}

function openSummary(run: FirstDrawRun, chatId: string, size: number): string {
  const opens = run.opens.get(chatId) ?? [];
  const rows = opens.map((open) => open.rowsMounted);
  const requests = opens.map((open) => open.historyRequests);
  return `${size} messages: rows mounted after the open ${Math.min(...rows)}–${Math.max(...rows)}, history requests per open ${Math.min(...requests)}–${Math.max(...requests)}`;
}

const heldSizes = { [big]: 5000, [small]: 50 };

/** Re-opening a conversation whose whole history the app holds, as after reading back through it. */
const heldReopen: RoundsBenchCase<FirstDrawRun> = {
  title:
    're-open a conversation whose 5,000 messages the app holds, in Chromium (web build), to its first settled screen',
  baselineTitle: 'the same re-open of a held conversation of 50 messages',
  size: 5000,
  rounds: 6,
  setup: () => startApp(),
  ours: (run) =>
    timedOpen(run, wholeHistoryScript(heldSizes), big, `chat.message.${big}-0`, (page) =>
      visitFirst(page, big),
    ),
  baseline: (run) =>
    timedOpen(run, wholeHistoryScript(heldSizes), small, `chat.message.${small}-0`, (page) =>
      visitFirst(page, small),
    ),
  report: (run) => [openSummary(run, big, heldSizes[big]), openSummary(run, small, heldSizes[small])],
  teardown: (run) => stopApp(run),
};

export default [heldReopen];
