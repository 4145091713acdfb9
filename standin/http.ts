// Plumbing shared by every origin: CORS, multipart forms, the reply envelope and
// the error replies.
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { noteForm } from './recording';

/** A refusal that ends a request with the usual envelope and an HTTP status. */
export class Refusal extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string): Refusal => new Refusal(400, message);
export const unauthorised = (message = 'Please log in again.'): Refusal =>
  new Refusal(401, message);
export const notFound = (message: string): Refusal => new Refusal(404, message);

/** The envelope of a refusal: the client reads `errormessage`. */
function refusalBody(httpStatus: number, message: string): Record<string, unknown> {
  return { statusCode: httpStatus, status: false, errormessage: message };
}

/** A successful reply: `status` true passes every test the client applies (true, 1, set). */
export function ok(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { statusCode: 200, status: true, errormessage: '', ...fields };
}

export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** One multipart form as received: parts in their order, texts and files. */
export class Form {
  constructor(readonly parts: readonly { name: string; value: string | UploadedFile }[]) {}

  /** Field names in the order they arrived. */
  names(): string[] {
    return this.parts.map((part) => part.name);
  }

  /** A text field; the texts "undefined" and "null" count as absent. */
  text(name: string): string | undefined {
    const part = this.parts.find((p) => p.name === name);
    if (!part || typeof part.value !== 'string') return undefined;
    if (part.value === 'undefined' || part.value === 'null') return undefined;
    return part.value;
  }

  /** A text field that must be present and not empty. */
  required(name: string): string {
    const value = this.text(name);
    if (value === undefined || value.trim() === '')
      throw badRequest(`The field "${name}" is required.`);
    return value;
  }

  file(name: string): UploadedFile | undefined {
    const part = this.parts.find((p) => p.name === name);
    return part && typeof part.value !== 'string' ? part.value : undefined;
  }
}

const MAX_FILE_BYTES = 8 * 1024 * 1024;

/** Reads the request's multipart form; any other body reads as an empty form. */
export async function readForm(request: FastifyRequest): Promise<Form> {
  if (!request.isMultipart()) return new Form([]);
  const parts: { name: string; value: string | UploadedFile }[] = [];
  try {
    for await (const part of request.parts({
      limits: { fileSize: MAX_FILE_BYTES, fields: 100, files: 4 },
    })) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        parts.push({
          name: part.fieldname,
          value: { filename: part.filename, mimetype: part.mimetype, data },
        });
      } else {
        parts.push({ name: part.fieldname, value: String(part.value) });
      }
    }
  } catch (error) {
    throw badRequest(
      `The form could not be read: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  noteForm(request, parts);
  return new Form(parts);
}

/** A query parameter; absent, empty, "undefined" and "null" all read as absent. */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  const query = (request.query ?? {}) as Record<string, unknown>;
  let value = query[name];
  if (Array.isArray(value)) value = value[0];
  if (typeof value !== 'string' || value === '' || value === 'undefined' || value === 'null')
    return undefined;
  return value;
}

/** A whole number from a query parameter or form field, or a 400 when it is not one. */
export function wholeNumber(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined) return fallback;
  if (!/^-?\d+$/.test(value.trim())) throw badRequest(`"${name}" must be a whole number.`);
  return Number(value.trim());
}

export interface OriginOptions {
  name: string;
  quiet: boolean;
}

/** A Fastify instance with the behaviour every origin shares. */
export async function createOrigin({ name, quiet }: OriginOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: quiet ? false : { level: 'warn' },
    bodyLimit: MAX_FILE_BYTES,
    // Path letters matter to the client, but a trailing slash should not.
    routerOptions: { ignoreTrailingSlash: true },
  });
  app.decorate('originName', name);

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'HEAD'],
    allowedHeaders: ['sessiontoken', 'content-type', 'accept'],
    maxAge: 600,
  });
  await app.register(multipart);

  // The client sends "application/json" on GETs and on POSTs without a form; such
  // bodies are often empty, which must not be an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('The body is not valid JSON.'), undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.setNotFoundHandler((request, reply) => {
    void reply
      .code(404)
      .send(refusalBody(404, `No such address: ${request.method} ${request.url}`));
  });

  app.setErrorHandler((error: unknown, _request, reply: FastifyReply) => {
    if (error instanceof Refusal) {
      void reply
        .code(error.httpStatus)
        .send({ ...refusalBody(error.httpStatus, error.message), ...error.extra });
      return;
    }
    const status = (error as { statusCode?: number }).statusCode;
    const message = error instanceof Error ? error.message : String(error);
    if (typeof status === 'number' && status >= 400 && status < 500) {
      void reply.code(status).send(refusalBody(status, message));
      return;
    }
    if (!quiet) console.error(`[${name}]`, error);
    void reply.code(500).send(refusalBody(500, 'Something went wrong on our side.'));
  });

  return app;
}
