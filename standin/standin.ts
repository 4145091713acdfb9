// Starts every origin of the stand-in on its own loopback port.
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { contentOrigin } from './content';
import type { Context, StandinUrls } from './context';
import { type Db, isSeeded, openDatabase, wipe } from './db';
import { interactionOrigin } from './interaction';
import { kickboxOrigin } from './kickbox';
import { type RecordedRequest, RequestLog } from './recording';
import { seedPictures, seedRows } from './seed';
import { userOrigin } from './user';
import { vimeoOrigin } from './vimeo';
import { type WebServer, serveWeb } from './web';

export type { StandinUrls } from './context';
export type { RecordedRequest } from './recording';

/**
 * Prepares a data folder, opens and if necessary seeds the database, then starts five HTTP origins
 * and optionally a web server over that one database. The origins share a single context whose
 * `urls` object is filled in as each one begins to listen. The caller gets a handle to read the
 * recorded requests, reseed in place or shut down. If any start fails, whatever is already running
 * is closed before the error is passed on.
 */
const REPO_ROOT = resolve(__dirname, '..');
export const DEFAULT_DATA_DIR = join(REPO_ROOT, 'standin-data');
export const DEFAULT_BASE_PORT = 4000;
const HOST = '127.0.0.1';
/** Raise when the drawings change, so old pictures are drawn again. */
const PICTURES_VERSION = '1';

export interface StandinOptions {
  dataDir?: string;
  /** content = base + 1, user = + 2, interaction = + 3, Kickbox = + 4, Vimeo player = + 5; 0 picks free ports. */
  basePort?: number;
  /** The five ports in that order; wins over basePort. */
  ports?: readonly number[];
  /** Wipe the database and uploads and seed afresh. */
  reset?: boolean;
  quiet?: boolean;
  /** A web export to serve on the base port. */
  webDir?: string;
  /**
   * Falls back to the base port, and is read only when webDir is set.
   */
  webPort?: number;
}

export interface Standin {
  urls: StandinUrls;
  db: Db;
  dataDir: string;
  /** Every request received since the last reset, oldest first. */
  requests(): readonly RecordedRequest[];
  /** Empties and reseeds the database in place (the servers keep running); forgets the requests. */
  reset(): void;
  close(): Promise<void>;
}

function preparePictures(mediaDir: string): void {
  const stamp = join(mediaDir, '.version');
  // A folder without a stamp counts as outdated too. As the stamp is written last, a run that
  // stopped halfway through drawing starts over next time.
  if (
    existsSync(mediaDir) &&
    (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== PICTURES_VERSION)
  ) {
    rmSync(mediaDir, { recursive: true, force: true });
  }
  mkdirSync(mediaDir, { recursive: true });
  seedPictures(mediaDir);
  writeFileSync(stamp, PICTURES_VERSION);
}

async function listen(app: FastifyInstance, port: number): Promise<string> {
  await app.listen({ port, host: HOST });
  // With port 0 the system chooses, so the real number must be read back after listening.
  const { port: actual } = app.server.address() as AddressInfo;
  return `http://${HOST}:${actual}`;
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const dataDir = resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  const quiet = options.quiet ?? false;
  const base = options.basePort ?? DEFAULT_BASE_PORT;
  // Base 4000 gives 4001 to 4005. Base 0 has to stay 0 for each origin, since adding n would ask
  // for ports 1 to 5.
  const ports = options.ports ?? [1, 2, 3, 4, 5].map((n) => (base === 0 ? 0 : base + n));
  // Checked before anything on disk is touched, so a bad port list combined with `reset` deletes
  // nothing.
  if (ports.length !== 5 || ports.some((p) => !Number.isInteger(p) || p < 0 || p > 65535)) {
    throw new Error(
      'Five port numbers are needed: content, user, interaction, kickbox, vimeo player.',
    );
  }

  const dbFile = join(dataDir, 'quillora.sqlite');
  const uploadsDir = join(dataDir, 'uploads');
  const mediaDir = join(dataDir, 'media');
  if (options.reset) {
    // SQLite's -wal and -shm files belong to the database file and must go with it. The drawn
    // pictures are kept.
    for (const file of [dbFile, dbFile + '-wal', dbFile + '-shm']) rmSync(file, { force: true });
    rmSync(uploadsDir, { recursive: true, force: true });
  }
  mkdirSync(uploadsDir, { recursive: true });
  preparePictures(mediaDir);
  const db = openDatabase(dbFile);
  if (!isSeeded(db)) seedRows(db);

  const urls: StandinUrls = {
    content: '',
    user: '',
    interaction: '',
    kickbox: '',
    vimeoPlayer: '',
    outbox: '',
  };
  const ctx: Context = {
    db,
    mediaDir,
    uploadsDir,
    assetsDir: join(__dirname, 'assets', 'video'),
    urls,
    quiet,
    log: (message) => {
      if (!quiet) console.log(message);
    },
  };

  const apps: FastifyInstance[] = [];
  const requestLog = new RequestLog();
  let web: WebServer | undefined;
  const close = async (): Promise<void> => {
    // allSettled() waits for every server even if one fails to close, and accepts the undefined of
    // a web server that never started. The database goes last because requests may still be using
    // it.
    await Promise.allSettled([...apps.map((app) => app.close()), web?.close()]);
    if (db.open) db.close();
  };
  try {
    const makers = [contentOrigin, userOrigin, interactionOrigin, kickboxOrigin, vimeoOrigin];
    const keys = ['content', 'user', 'interaction', 'kickbox', 'vimeoPlayer'] as const;
    // makers, keys and ports are matched by position, so their orders must stay the same.
    for (const [i, make] of makers.entries()) {
      const app = await make(ctx);
      // Has to happen before listen(), because Fastify accepts no new hooks once it has started.
      requestLog.attach(app, keys[i]);
      // Registered before listening, so that close() also covers an origin whose port is taken.
      apps.push(app);
      urls[keys[i]] = await listen(app, ports[i]);
    }
    urls.outbox = `${urls.user}/outbox`;
    if (options.webDir) {
      web = await serveWeb(resolve(options.webDir), options.webPort ?? base);
      urls.web = web.url;
    }
  } catch (error) {
    await close();
    throw error;
  }

  return {
    urls,
    db,
    dataDir,
    requests: () => requestLog.all(),
    reset: () => {
      requestLog.clear();
      // seedRows() expects empty tables, so the wipe comes first. Nothing here awaits, so no
      // request is handled between the two.
      wipe(db);
      seedRows(db);
      rmSync(uploadsDir, { recursive: true, force: true });
      mkdirSync(uploadsDir, { recursive: true });
    },
    close,
  };
}
