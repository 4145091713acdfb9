// Every request the origins receive, kept in arrival order so that browser tests can
// look at what the client sent: which origin, method and path, whether it carried a
// session token, and the text parts of its form.
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface RecordedRequest {
  /** The origin's name: content, user, interaction, kickbox or vimeoPlayer. */
  origin: string;
  method: string;
  path: string;
  /** The query without its "?", or "". */
  query: string;
  /** The `sessiontoken` header as it arrived; undefined when it was not sent. */
  sessiontoken: string | undefined;
  /** The form's parts in order (files as their file name); undefined until a form is read. */
  form: { name: string; value: string }[] | undefined;
  /** Milliseconds since the epoch, when the request arrived. */
  at: number;
}

const entries = new WeakMap<object, RecordedRequest>();

export class RequestLog {
  private readonly list: RecordedRequest[] = [];

  /** What arrived since the last clear, oldest first. */
  all(): readonly RecordedRequest[] {
    return this.list;
  }

  clear(): void {
    this.list.length = 0;
  }

  /** Adds a hook to the origin that records each request as it arrives. */
  attach(app: FastifyInstance, origin: string): void {
    app.addHook('onRequest', async (request) => {
      const header = request.headers.sessiontoken;
      const url = request.raw.url ?? request.url;
      const mark = url.indexOf('?');
      const entry: RecordedRequest = {
        origin,
        method: request.method,
        path: mark === -1 ? url : url.slice(0, mark),
        query: mark === -1 ? '' : url.slice(mark + 1),
        sessiontoken: Array.isArray(header) ? header[0] : header,
        form: undefined,
        at: Date.now(),
      };
      entries.set(request.raw, entry);
      this.list.push(entry);
    });
  }
}

/** Notes the form read from a request on that request's record. */
export function noteForm(
  request: FastifyRequest,
  parts: readonly { name: string; value: string | { filename: string } }[],
): void {
  const entry = entries.get(request.raw);
  if (!entry) return;
  entry.form = parts.map((part) => ({
    name: part.name,
    value: typeof part.value === 'string' ? part.value : part.value.filename,
  }));
}
