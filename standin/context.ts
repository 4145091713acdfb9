// What every origin shares: the database, the folders and the addresses of the
// other origins (known once every port is listening).
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

import type { Db, UserRow } from './db';
import { notFound, unauthorised } from './http';

export interface StandinUrls {
  /** The web export, when the stand-in serves one. */
  web?: string;
  content: string;
  user: string;
  interaction: string;
  kickbox: string;
  vimeoPlayer: string;
  outbox: string;
}

export interface Context {
  db: Db;
  mediaDir: string;
  uploadsDir: string;
  /** Files shipped with the stand-in (the sample video). */
  assetsDir: string;
  urls: StandinUrls;
  quiet: boolean;
  log(message: string): void;
}

/** Puts the content origin into a stored text ({{HOST}}, or {{HOST_BARE}} without scheme). */
export function fillHost(ctx: Context, text: string): string {
  return text
    .replace(/\{\{HOST\}\}/g, ctx.urls.content)
    .replace(/\{\{HOST_BARE\}\}/g, ctx.urls.content.replace(/^https?:\/\//, ''));
}

/** Full address of a seeded or generated picture on the content origin. */
export function mediaUrl(ctx: Context, path: string): string {
  if (path === '') return '';
  return `${ctx.urls.content}/media/${path}`;
}

/** The user of the request's `sessiontoken`, or none. */
export function sessionUser(ctx: Context, request: FastifyRequest): UserRow | undefined {
  const header = request.headers.sessiontoken;
  const token = Array.isArray(header) ? header[0] : header;
  if (!token || token === 'undefined' || token === 'null') return undefined;
  return ctx.db
    .prepare(
      'SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token = ?',
    )
    .get(token) as UserRow | undefined;
}

/** The session's user, or a 401 refusal. */
export function requireUser(ctx: Context, request: FastifyRequest): UserRow {
  const user = sessionUser(ctx, request);
  if (!user) throw unauthorised('Your session has ended. Please log in again.');
  return user;
}

/** Address of a user's picture on the user-service origin, with a query so suffixes can follow. */
function profilePicUrl(ctx: Context, user: UserRow): string {
  if (user.profile_pic === '') return '';
  if (/^https?:\/\//.test(user.profile_pic)) return user.profile_pic;
  const version = Buffer.from(user.profile_pic).reduce(
    (sum, byte) => (sum * 31 + byte) % 1000003,
    7,
  );
  return `${ctx.urls.user}${user.profile_pic}?v=${version}`;
}

/** The user record as the client keeps it. */
export function userRecord(
  ctx: Context,
  user: UserRow,
  sessionToken?: string,
): Record<string, unknown> {
  return {
    userid: user.id,
    ...(sessionToken !== undefined ? { sessionToken } : {}),
    fullname: user.fullname,
    email: user.email,
    profile_pic: profilePicUrl(ctx, user),
    language: user.language,
    isSocialLogin: user.auth !== 0,
    markDeletion: user.mark_deletion,
    notification: user.notification,
  };
}

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** A file under one of the roots, never outside them; undefined when there is none. */
export function findFile(roots: readonly string[], relative: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const clean = normalize('/' + decoded).slice(1);
  for (const root of roots) {
    const file = join(root, clean);
    if (!file.startsWith(normalize(root + sep))) continue;
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return undefined;
}

/** Sends a file found under the roots, or a 404 envelope. */
export function sendFile(
  reply: FastifyReply,
  roots: readonly string[],
  relative: string,
): FastifyReply {
  const file = findFile(roots, relative);
  if (!file) throw notFound(`No such file: ${relative}`);
  return reply
    .header('content-type', contentTypeOf(file))
    .header('cache-control', 'no-cache')
    .send(createReadStream(file));
}
