/*
 * Runs the browser upload functions with real fetch calls against a loopback HTTP server that
 * holds one ten-byte file. partOf sends a file through a form and hands back the resulting part,
 * so the tests can look at its name, type and bytes. The server and its address are shared and set
 * up before the first test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { browserAppendUploadFile, browserUploadFileLength } from './browser_upload_file';

/**
 * Each digit equals its own offset, so a slice shows which bytes were taken.
 */
const bytes = Buffer.from('0123456789');
let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/anh.png') res.writeHead(200, { 'content-type': 'image/png' }).end(bytes);
    else res.writeHead(404).end();
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // address is therefore read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

async function partOf(range?: { start: number; end: number }, contentType: string | null = null) {
  const form = new FormData();
  await browserAppendUploadFile(form, 'source', {
    path: `${base}/anh.png`,
    fileName: 'căn hộ.png',
    contentType,
    range,
  });
  return form.get('source') as File;
}

describe('a file part in the browser', () => {
  it('carries the bytes at the address under the upload’s name', async () => {
    const part = await partOf(undefined, 'image/png');
    expect([part.name, part.type, Buffer.from(await part.arrayBuffer()).toString()]).toEqual([
      'căn hộ.png',
      'image/png',
      '0123456789',
    ]);
  });

  it('carries only the bytes of a range', async () => {
    // The end is exclusive: 3 to 7 takes offsets 3, 4, 5 and 6.
    const part = await partOf({ start: 3, end: 7 });
    expect(Buffer.from(await part.arrayBuffer()).toString()).toBe('3456');
  });

  it('reads the length of the file at the address', async () => {
    expect(await browserUploadFileLength(`${base}/anh.png`)).toBe(10);
  });

  it('rejects an address with no file, so the upload fails instead of sending nothing', async () => {
    await expect(browserUploadFileLength(`${base}/mat.png`)).rejects.toThrow('HTTP 404');
    await expect(
      browserAppendUploadFile(new FormData(), 'source', {
        path: `${base}/mat.png`,
        fileName: 'mat.png',
        contentType: null,
      }),
    ).rejects.toThrow('HTTP 404');
  });
});
