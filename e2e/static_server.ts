import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { WebSocketServer, type WebSocket } from 'ws';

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
  // A development export's hot-reload client takes a refused socket for a bundler that went away, and
  // then reloads the page when it loads a split script (the call media library): it is answered as by
  // a bundler with nothing to say.
  const hotReload = new WebSocketServer({ noServer: true });
  const hotSockets = new Set<WebSocket>();
  hotReload.on('connection', (socket) => {
    hotSockets.add(socket);
    socket.on('close', () => hotSockets.delete(socket));
  });
  const server = http.createServer((req, res) => {
    const urlPath = decodedPath(req.url ?? '/');
    if (urlPath === null) {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(root, '.' + urlPath);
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
  server.on('upgrade', (req, socket, head) => {
    if (decodedPath(req.url ?? '/') !== '/hot') {
      socket.end('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    hotReload.handleUpgrade(req, socket, head, (ws) => hotReload.emit('connection', ws, req));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of hotSockets) socket.terminate();
        hotReload.close();
        server.close(() => resolve());
      }),
  };
}
