import { describe, expect, it } from 'vitest';

import { startLoopbackHttpServer } from './loopback_http_server';

describe('startLoopbackHttpServer', () => {
  it('serves a real request on 127.0.0.1 and frees its port on close', async () => {
    const server = await startLoopbackHttpServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      req.on('end', () => {
        res.setHeader('Content-Type', 'application/json');
        res.end(
          JSON.stringify({
            method: req.method,
            path: req.url,
            header: req.headers['x-trace'],
            body: JSON.parse(body),
          }),
        );
      });
    });
    expect(server.baseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);

    const response = await fetch(`${server.baseUrl}/echo?q=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Trace': 't-1' },
      body: JSON.stringify({ text: 'Xin chào' }),
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      method: 'POST',
      path: '/echo?q=1',
      header: 't-1',
      body: { text: 'Xin chào' },
    });

    // The kept-alive connection of fetch must not hold the server open.
    await server.close();
    await expect(fetch(`${server.baseUrl}/echo`)).rejects.toThrow();
  });
});
