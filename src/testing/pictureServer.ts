import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';

/** A picture the server hands out: its status, type and bytes. */
export interface ServedPicture {
  status?: number;
  type?: string;
  bytes: Uint8Array;
  /** How long the answer waits before it is sent. */
  delayMs?: number;
}

/**
 * A loopback server for binary answers (pictures), which the recording server's text
 * replies cannot carry byte for byte. It records the path and headers of each request.
 */
export class PictureServer {
  readonly requests: { method: string; path: string; headers: IncomingHttpHeaders }[] = [];
  private pictures = new Map<string, ServedPicture>();
  private server: Server | undefined;

  constructor(readonly port: number) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  serve(path: string, picture: ServedPicture): string {
    this.pictures.set(path, picture);
    return this.origin + path;
  }

  reset(): void {
    this.requests.length = 0;
    this.pictures.clear();
  }

  listen(): Promise<void> {
    this.server = createServer((req, res) => {
      const path = new URL(req.url ?? '/', this.origin).pathname;
      this.requests.push({ method: req.method ?? '', path, headers: req.headers });
      const picture = this.pictures.get(path);
      const answer = () => {
        res.statusCode = picture ? (picture.status ?? 200) : 404;
        if (picture?.type) res.setHeader('Content-Type', picture.type);
        res.end(picture ? Buffer.from(picture.bytes) : 'not found');
      };
      if (picture?.delayMs) setTimeout(answer, picture.delayMs);
      else answer();
    });
    const server = this.server;
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, '127.0.0.1', () => resolve());
    });
  }

  close(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    return new Promise((resolve) => (server ? server.close(() => resolve()) : resolve()));
  }
}
