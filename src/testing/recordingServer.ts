import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

/** One request as it arrived on the wire. */
export interface Recorded {
  origin: number;
  method: string;
  path: string;
  query: Record<string, string>;
  /** The raw query text, to check that missing values are left out. */
  search: string;
  headers: IncomingMessage['headers'];
  /** Multipart fields in the order they arrived: [name, text] (files as "file:NAME:TYPE"). */
  fields: [string, string][];
  body: string;
}

export type Reply = {
  status?: number;
  body?: unknown;
  raw?: string;
  delayMs?: number;
  hang?: boolean;
};
type Handler = (request: Recorded) => Reply | undefined;

function parseMultipart(body: Buffer, contentType: string): [string, string][] {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!match) return [];
  const boundary = '--' + (match[1] ?? match[2]);
  const text = body.toString('latin1');
  const out: [string, string][] = [];
  for (const chunk of text.split(boundary).slice(1)) {
    if (chunk.startsWith('--')) break;
    const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
    const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
    const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? '';
    out.push([
      name,
      filename !== undefined
        ? `file:${filename}:${type}`
        : Buffer.from(value, 'latin1').toString('utf8'),
    ]);
  }
  return out;
}

/**
 * A small HTTP server on loopback that records every request and answers from a table of
 * handlers, one listening port per origin.
 */
export class RecordingServer {
  readonly requests: Recorded[] = [];
  private servers: Server[] = [];
  private handlers: { path: string; handler: Handler }[] = [];
  private openResponses = new Set<ServerResponse>();

  /** Answer requests to path (all origins) with the given reply or handler. */
  on(path: string, reply: Reply | Handler): this {
    const handler = typeof reply === 'function' ? reply : () => reply;
    this.handlers.unshift({ path, handler });
    return this;
  }

  last(): Recorded {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('no request arrived');
    return request;
  }

  reset(): void {
    this.requests.length = 0;
    this.handlers = [];
  }

  async listen(ports: number[]): Promise<void> {
    for (const port of ports) {
      const server = createServer((req, res) => this.handle(port, req, res));
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () => resolve());
      });
      this.servers.push(server);
    }
  }

  async close(): Promise<void> {
    for (const res of this.openResponses) res.destroy();
    await Promise.all(
      this.servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))),
    );
    this.servers = [];
  }

  private handle(port: number, req: IncomingMessage, res: ServerResponse) {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', `http://127.0.0.1:${port}`);
      const body = Buffer.concat(chunks);
      const contentType = String(req.headers['content-type'] ?? '');
      const recorded: Recorded = {
        origin: port,
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        search: url.search,
        headers: req.headers,
        fields: contentType.startsWith('multipart/') ? parseMultipart(body, contentType) : [],
        body: body.toString('utf8'),
      };
      this.requests.push(recorded);
      const found = this.handlers.find((h) => h.path === recorded.path);
      const reply = found?.handler(recorded) ?? { status: 404, body: { statusCode: 404 } };
      if (reply.hang) {
        this.openResponses.add(res);
        return;
      }
      const send = () => {
        res.statusCode = reply.status ?? 200;
        const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
        if (reply.raw === undefined && reply.body !== undefined)
          res.setHeader('Content-Type', 'application/json');
        res.end(text);
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  }
}
