// A small static server for the client's web export, with the single-page
// fallback: any address that is not a file gets index.html.
import { createReadStream, existsSync } from 'node:fs';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { contentTypeOf, findFile } from './context';

export interface WebServer {
  url: string;
  close(): Promise<void>;
}

export function serveWeb(dir: string, port: number, host = '127.0.0.1'): Promise<WebServer> {
  if (!existsSync(join(dir, 'index.html'))) {
    return Promise.reject(new Error(`${dir} holds no index.html: build the web export first.`));
  }
  const server: Server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const path = (request.url ?? '/').split('?')[0];
    const file = (path !== '/' && findFile([dir], path.slice(1))) || join(dir, 'index.html');
    const isIndex = file.endsWith('index.html');
    // The page, its service worker and its manifest name the other files: always fresh.
    const fresh = isIndex || /\/(sw\.js|manifest\.webmanifest)$/.test(file);
    response.writeHead(200, {
      'content-type': contentTypeOf(file),
      // Bundles carry their hash in the name; the page itself must always be fresh.
      'cache-control': fresh ? 'no-cache' : 'public, max-age=3600',
      // Article frames have an opaque origin and load the client's font from here.
      ...(isIndex ? {} : { 'access-control-allow-origin': '*' }),
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${actual}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
