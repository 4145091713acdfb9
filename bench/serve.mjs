// What the benchmark serves and drives: the stand-in services with the client's build and a
// feed grown to the pages asked for, and a Chromium that reaches nothing beyond loopback.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { ROOT } from '../scripts/start.mjs';
import { startStandin } from '../standin/standin';
import { BASE, CLIENT_DIR, config } from './options.mjs';

/**
 * Copies the stand-in's English articles, older than the originals, until the English feed
 * the benchmark reads has `pages`. Each story is an English and an Arabic article, and only
 * the English ones count: counting both left the feed at about half the pages asked for.
 */
export function growFeed(db, pages) {
  const wanted = pages * 10 + 10;
  const english = `FROM articles a WHERE EXISTS
    (SELECT 1 FROM article_texts t WHERE t.article_id = a.id AND t.lang = 'en')`;
  const have = db.prepare(`SELECT COUNT(*) AS n ${english}`).get().n;
  if (have >= wanted) return;
  const articles = db.prepare(`SELECT a.* ${english} ORDER BY a.id`).all();
  const texts = db.prepare('SELECT * FROM article_texts').all();
  const oldest = db.prepare('SELECT MIN(created_at) AS d FROM articles').get().d;
  let nextId = db.prepare('SELECT MAX(id) AS n FROM articles').get().n + 1;
  const addArticle = db.prepare(
    `INSERT INTO articles (id, project_id, category_id, picture, video_url, fb_url, created_at)
     VALUES (@id, @project_id, @category_id, @picture, @video_url, @fb_url, @created_at)`,
  );
  const addText = db.prepare(
    `INSERT INTO article_texts (article_id, lang, name, subbody, body)
     VALUES (@article_id, @lang, @name, @subbody, @body)`,
  );
  db.transaction(() => {
    for (let n = have, k = 0; n < wanted; n++, k++) {
      const source = articles[k % articles.length];
      const id = nextId++;
      const day = new Date(Date.parse(oldest) - (k + 1) * 86_400_000).toISOString();
      addArticle.run({ ...source, id, created_at: day });
      for (const text of texts.filter((t) => t.article_id === source.id)) {
        addText.run({ ...text, article_id: id });
      }
    }
  })();
}

// Nothing leaves loopback: every other address goes to a proxy that is not there (Chromium
// never sends loopback through a proxy) and no name but localhost is looked up. This is done
// in the network layer, so no request of the page waits for this script to let it through.
const LOOPBACK_ONLY = [
  '--proxy-server=http://127.0.0.1:9',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
];

/** Fails unless the browser refuses every address off loopback. */
export async function checkLoopbackOnly(browser, pageUrl) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(pageUrl);
  const reached = await page.evaluate(async () => {
    const out = [];
    for (const address of ['http://192.0.2.1/', 'http://example.com/']) {
      try {
        await fetch(address, { mode: 'no-cors', signal: AbortSignal.timeout(5000) });
        out.push(address);
      } catch {
        // refused, as wanted
      }
    }
    return out;
  });
  await context.close();
  if (reached.length > 0) throw new Error(`the browser reached ${reached.join(', ')}`);
}

/**
 * The stand-in services with a build of the client (the benchmark's own unless named), on a
 * fresh copy of their data.
 */
export async function startServices(clientDir = CLIENT_DIR) {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillora-bench-data-'));
  const standin = await startStandin({
    dataDir,
    basePort: BASE,
    quiet: true,
    webDir: join(ROOT, clientDir),
  });
  return { dataDir, standin };
}

/** Stops what `startServices` started and removes its data. */
export async function stopServices({ dataDir, standin }) {
  await standin.close();
  rmSync(dataDir, { recursive: true, force: true });
}

/** Chromium with the browser tests' switches, reaching nothing beyond loopback. */
export function launchBrowser(chrome) {
  const args = [...config.launchArgs, ...LOOPBACK_ONLY];
  if (typeof process.getuid === 'function' && process.getuid() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chrome, args, headless: true });
}
