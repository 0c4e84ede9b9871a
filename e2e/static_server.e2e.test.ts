/*
 * Starts the real static server on a temporary directory holding only index.html and fetches paths
 * from it. One server serves all the cases; it is closed before its directory is removed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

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
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Cut-off or invalid escapes give 400, and well-formed unknown paths give the index page. In the
  // last path the slashes are escaped, so URL parsing does not resolve the dots and they reach the
  // server.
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
});
