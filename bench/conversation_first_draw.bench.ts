import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { signedInRemotePage } from '../e2e/remote_build';
import { ScriptedApi, startScriptedApiServer, type ScriptedApiServer } from '../e2e/scripted_api_server';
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

function messages(chatId: string, count: number) {
  return Array.from({ length: count }, (_, k) => {
    const i = count - 1 - k;
    return {
      id: `${chatId}-${i}`,
      conversation_id: chatId,
      type: 'text',
      sender_id: i % 3 === 0 ? claims.id : 'u-77',
      content: `Tin nhắn ${i} về căn hộ Quận 7`,
      created_at: at(i),
    };
  });
}

function script() {
  const accessToken = [
    base64Url({ alg: 'HS256', typ: 'JWT' }),
    base64Url({ ...claims, exp: Math.floor(Date.now() / 1000) + 3600 }),
    'c2lnbmF0dXJl',
  ].join('.');
  const page = (items: unknown[]) => ({ body: { data: items, meta: { next_cursor: null } } });
  const chats = [conversation(big, 'Nhóm lớn'), conversation(small, 'Nhóm nhỏ')];
  return {
    'POST /plm-api/auth/login': {
      body: { success: true, detail: { access_token: accessToken, refresh_token: 'refresh-4096' } },
    },
    'GET /plm-api/auth/token': { body: { success: true, detail: claims } },
    'GET /api/v1/conversations': page(chats),
    [`GET /api/v1/conversations/${big}`]: { body: { data: chats[0] } },
    [`GET /api/v1/conversations/${small}`]: { body: { data: chats[1] } },
    [`GET /api/v1/conversations/${big}/messages`]: page(messages(big, 5000)),
    [`GET /api/v1/conversations/${small}/messages`]: page(messages(small, 50)),
  };
}

interface FirstDrawRun {
  readonly workDir: string;
  readonly servers: { close(): Promise<void> }[];
  readonly api: ScriptedApi;
  readonly baseUrl: string;
  readonly browser: Browser;
  readonly draws: Map<string, FirstDraw[]>;
}

async function setup(): Promise<FirstDrawRun> {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'vuvo-bench-'));
  const servers: { close(): Promise<void> }[] = [];
  try {
    const apiServer: ScriptedApiServer = await startScriptedApiServer();
    servers.push(apiServer);
    const buildDir = path.join(workDir, 'remote');
    await exportWebBuild(buildDir, path.join(workDir, 'tmp'), remoteBuildEnv(apiServer.baseUrl));
    const web: StaticServer = await startStaticServer(buildDir);
    servers.push(web);
    const api = new ScriptedApi(apiServer.baseUrl);
    await api.setScript(script());
    const browser = await launchBrowser();
    return { workDir, servers, api, baseUrl: web.baseUrl, browser, draws: new Map() };
  } catch (error) {
    await Promise.all(servers.map((server) => server.close()));
    rmSync(workDir, { recursive: true, force: true });
    throw error;
  }
}

/** A fresh page signs in, so every open is the first of its conversation. */
async function open(run: FirstDrawRun, chatId: string): Promise<number> {
  const { page } = await signedInRemotePage(run.browser, run.baseUrl, claims.username);
  try {
    await page.getByTestId(`chatRow.${chatId}`).waitFor({ timeout: 60_000 });
    const draw = await openAndMeasure(page, `chatRow.${chatId}`, {
      landmark: `chat.message.${chatId}-0`,
      settleFrames: 10,
      timeoutMs: 60_000,
    });
    run.draws.set(chatId, [...(run.draws.get(chatId) ?? []), draw]);
    return draw.ms;
  } finally {
    await page.close();
  }
}

const conversationFirstDraw: RoundsBenchCase<FirstDrawRun> = {
  title: 'open a conversation of 5,000 messages in Chromium (web build), to its first drawn screen',
  baselineTitle: 'the same open of a conversation of 50 messages',
  size: 5000,
  rounds: 6,
  setup: () => setup(),
  ours: (run) => open(run, big),
  baseline: (run) => open(run, small),
  report: (run) =>
    [big, small].map((chatId) => {
      const rows = (run.draws.get(chatId) ?? []).map((draw) => draw.rowsMounted);
      return `rows mounted after the open of ${chatId}: ${rows.join(', ')}`;
    }),
  async teardown(run) {
    await run.browser.close();
    await Promise.all(run.servers.map((server) => server.close()));
    rmSync(run.workDir, { recursive: true, force: true });
  },
};

export default conversationFirstDraw;
