/*
 * Runs the static server on a temporary folder that holds nothing but an index.html, and checks
 * its answers over real HTTP and WebSocket connections. The cases share one server and one folder,
 * so none of them may close or change either.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { startStaticServer, type StaticServer } from './static_server';

describe('the static server of the browser tests', () => {
  let dir: string;
  let server: StaticServer;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
    writeFileSync(path.join(dir, 'index.html'), '<p>app</p>');
    server = await startStaticServer(dir);
  });
  afterAll(async () => {
    // Closing waits for the open connections to end, so no request is still reading the folder
    // when it is removed.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A cut-off escape such as `%A` makes decoding throw, which gives 400, while the whole
  // `%E0%A4%A4` decodes to a path without a file and gets index.html. URL parsing leaves `..%2f`
  // alone, so it climbs out of the folder only once decoded: 403.
  it.each([
    ['/chat/%E0%A4%A', 400],
    ['/chat/%', 400],
    ['/chat/%ZZ', 400],
    ['/chat/c1', 200],
    ['/chat/%E0%A4%A4', 200],
    ['/..%2f..%2fetc%2fpasswd', 403],
  ])('answers %s with %i', async (route, status) => {
    const response = await fetch(`${server.baseUrl}${route}`, { signal: AbortSignal.timeout(5_000) });
    expect(response.status).toBe(status);
    if (status === 200) expect(await response.text()).toBe('<p>app</p>');
  });

  it("holds a development build's hot-reload socket open, as an idle bundler does", async () => {
    const socket = new WebSocket(`${server.baseUrl.replace('http', 'ws')}/hot`);
    const outcome = await new Promise<string>((resolve) => {
      socket.on('open', () => resolve('open'));
      socket.on('unexpected-response', (_req, res) => resolve(`answered ${res.statusCode}`));
      socket.on('error', (error) => resolve(error.message));
    });
    expect(outcome).toBe('open');
    // The first resolve wins: true for a close within 300 ms, false otherwise. The listener is
    // attached before the send, so a close in reply is not missed.
    const closed = new Promise<boolean>((resolve) => {
      socket.on('close', () => resolve(true));
      setTimeout(() => resolve(false), 300);
    });
    socket.send(JSON.stringify({ type: 'register-entrypoints', entryPoints: [] }));
    await expect(closed).resolves.toBe(false);
    socket.close();
  });
});
