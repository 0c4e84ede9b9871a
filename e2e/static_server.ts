/*
 * Serves the files of one directory over HTTP on the loopback address. Each request is decoded,
 * resolved against the root, checked to lie inside it and only then looked up on disk, and the
 * file is streamed back.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import isolationHeaders from '../scripts/cross_origin_isolation.json';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

export interface StaticServer {
  readonly baseUrl: string;
  close(): Promise<void>;
}

/** The request's path, or null when its percent-encoding is malformed (`/chat/%`). */
function decodedPath(url: string): string | null {
  try {
    // The base address only lets a bare path be parsed; just the pathname is used, so a query
    // string plays no part.
    return decodeURIComponent(new URL(url, 'http://localhost').pathname);
  } catch {
    return null;
  }
}

// Serves an exported single-page build; unknown paths fall back to index.html for the router. The page
// is isolated, as the web build's SQLite needs.
export async function startStaticServer(dir: string): Promise<StaticServer> {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const urlPath = decodedPath(req.url ?? '/');
    if (urlPath === null) {
      res.writeHead(400).end();
      return;
    }
    // The leading dot makes the path relative: "/a.js" becomes "./a.js" under the root, where a
    // bare "/a.js" would replace the root.
    let file = path.resolve(root, '.' + urlPath);
    // The separator matters: without it, a root "/tmp/app" would also accept "/tmp/app-old/x".
    if (!file.startsWith(root + path.sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, {
      ...isolationHeaders,
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so
  // address() is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    // The promise resolves once open connections have ended, and it ignores an error passed to the
    // callback.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
