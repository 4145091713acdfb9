// The content origin: projects, article lists, articles, search, pictures and the
// few web pages the client opens in the browser.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Context, fillHost, mediaUrl, sendFile } from './context';
import { type Lang, langFromNumber } from './db';
import { badRequest, createOrigin, notFound, ok, queryText, wholeNumber } from './http';
import { MONTHS } from './seedData';

const PAGE_SIZE = 10;
const GROUP_SIZE = 10;

interface ArticleRow {
  id: number;
  project_id: number;
  category_id: number;
  picture: string;
  video_url: string;
  fb_url: string;
  created_at: string;
  name: string;
  subbody: string;
  body: string;
  categoryname: string;
  application: string;
}

/** Columns of an article in one language, with its category's and project's names. */
const ARTICLE_SELECT = `
  SELECT a.id, a.project_id, a.category_id, a.picture, a.video_url, a.fb_url, a.created_at,
         t.name, t.subbody, t.body, ct.name AS categoryname, pt.name AS application
  FROM articles a
  JOIN article_texts t ON t.article_id = a.id AND t.lang = @lang
  JOIN category_texts ct ON ct.category_id = a.category_id AND ct.lang = @lang
  JOIN project_texts pt ON pt.project_id = a.project_id AND pt.lang = @lang`;

const NEWEST_FIRST = 'ORDER BY a.created_at DESC, a.id DESC';

/** The date as the lists show it, e.g. "28 Jun 2025" or "28 يونيو 2025". */
function displayDate(iso: string, lang: Lang): string {
  const date = new Date(iso);
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()][lang]} ${date.getUTCFullYear()}`;
}

function listItem(ctx: Context, row: ArticleRow, lang: Lang): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    publicationIcon: mediaUrl(ctx, row.picture),
    categoryname: row.categoryname,
    categoryid: row.category_id,
    application: row.application,
    applicationid: row.project_id,
    creationdate: displayDate(row.created_at, lang),
    subbody: row.subbody,
  };
}

/** The language number under whichever name the endpoint uses. */
function requestLang(request: FastifyRequest, name: 'language' | 'languageid' | 'locale'): Lang {
  return langFromNumber(queryText(request, name));
}

/** The Base64 search text as the words it stands for. */
function decodeSearchText(encoded: string): string {
  // A "+" that travelled unencoded in a query arrives as a blank.
  const base64 = encoded.replace(/ /g, '+').trim();
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 === 1) {
    throw badRequest('"searchtext" is not Base64 text.');
  }
  const text = Buffer.from(base64, 'base64').toString('utf8');
  if (text.includes('\uFFFD')) throw badRequest('"searchtext" is not UTF-8 text.');
  return text;
}

/** An FTS5 query that finds every word of the text (each word quoted as a phrase). */
function matchQuery(words: string[]): string {
  return words.map((w) => `"${w.replace(/"/g, '""')}"`).join(' AND ');
}

function page(ctx: Context, request: FastifyRequest): Record<string, unknown> {
  const lang = requestLang(request, 'language');
  const pageNumber = wholeNumber(queryText(request, 'page'), 'page', 1);
  if (pageNumber < 1) throw badRequest('"page" starts at 1.');
  const category = wholeNumber(queryText(request, 'articlecategoryid'), 'articlecategoryid', 0);
  const project = wholeNumber(
    queryText(request, 'articleapplicationid'),
    'articleapplicationid',
    0,
  );
  // One filter narrows the list; both (the founder's list asks so) take either.
  const filters: string[] = [];
  if (category !== 0) filters.push('a.category_id = @category');
  if (project !== 0) filters.push('a.project_id = @project');
  const where = filters.length > 0 ? `WHERE ${filters.join(' OR ')}` : '';
  const params = {
    lang,
    category,
    project,
    limit: PAGE_SIZE + 1,
    offset: (pageNumber - 1) * PAGE_SIZE,
  };
  const rows = ctx.db
    .prepare(`${ARTICLE_SELECT} ${where} ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`)
    .all(params) as ArticleRow[];
  const total = (
    ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM articles a
         JOIN article_texts t ON t.article_id = a.id AND t.lang = @lang ${where}`,
      )
      .get({ category, project, lang }) as { n: number }
  ).n;
  return ok({
    articles: rows.slice(0, PAGE_SIZE).map((row) => listItem(ctx, row, lang)),
    isLastPage: rows.length <= PAGE_SIZE,
    page: pageNumber,
    totalArticles: total,
    totalPages: Math.max(1, Math.ceil(total / PAGE_SIZE)),
  });
}

function search(ctx: Context, request: FastifyRequest): Record<string, unknown> {
  const lang = requestLang(request, 'languageid');
  const encoded = queryText(request, 'searchtext');
  if (encoded === undefined) throw badRequest('"searchtext" is required.');
  const text = decodeSearchText(encoded).trim();
  const words = text.split(/\s+/).filter(Boolean);
  if (words.length === 0) return ok({ data: [], searchtext: text });

  // The trigram index needs three characters; shorter words are matched with LIKE.
  const long = words.filter((w) => [...w].length >= 3);
  const short = words.filter((w) => [...w].length < 3);
  const conditions: string[] = [];
  const params: Record<string, string> = {};
  if (long.length > 0) {
    conditions.push('article_search MATCH @match');
    params.match = matchQuery(long);
  }
  short.forEach((w, i) => {
    conditions.push(`(name LIKE @w${i} OR subbody LIKE @w${i})`);
    params[`w${i}`] = `%${w.replace(/[%_]/g, '')}%`;
  });
  const hits = ctx.db
    .prepare(
      `SELECT DISTINCT article_id AS id, lang FROM article_search WHERE ${conditions.join(' AND ')}`,
    )
    .all(params) as { id: number; lang: Lang }[];

  // A hit is shown in the reader's language when it matched there, else in the
  // language in which it matched, so the marked words are in the summary shown.
  const byArticle = new Map<number, Lang>();
  for (const hit of hits) {
    if (hit.lang === lang || !byArticle.has(hit.id)) byArticle.set(hit.id, hit.lang);
  }
  const select = ctx.db.prepare(`${ARTICLE_SELECT} WHERE a.id = @id`);
  const rows = [...byArticle.entries()]
    .map(([id, hitLang]) => ({
      row: select.get({ id, lang: hitLang }) as ArticleRow | undefined,
      hitLang,
    }))
    .filter((r): r is { row: ArticleRow; hitLang: Lang } => r.row !== undefined)
    .sort(
      (x, y) =>
        (x.hitLang === lang ? 0 : 1) - (y.hitLang === lang ? 0 : 1) ||
        y.row.created_at.localeCompare(x.row.created_at),
    );
  return ok({
    data: rows.map(({ row, hitLang }) => ({
      ...listItem(ctx, row, hitLang),
      subbody: `<p>${row.subbody}</p>`,
      searchtext: text,
    })),
    searchtext: text,
  });
}

function article(ctx: Context, request: FastifyRequest): Record<string, unknown> {
  const id = wholeNumber(queryText(request, 'articleid'), 'articleid', NaN);
  if (Number.isNaN(id)) throw badRequest('"articleid" is required.');
  // The request carries no language: each article is written in one, and answers in it.
  const own = ctx.db
    .prepare('SELECT lang FROM article_texts WHERE article_id = ? ORDER BY lang = ? DESC LIMIT 1')
    .get(id, 'en') as { lang: Lang } | undefined;
  const lang = own?.lang ?? requestLang(request, 'language');
  const row = ctx.db.prepare(`${ARTICLE_SELECT} WHERE a.id = @id`).get({ id, lang }) as
    ArticleRow | undefined;
  if (!row) throw notFound(`There is no article ${id}.`);
  const related = ctx.db
    .prepare(
      `SELECT a.id, t.name, a.picture FROM related_articles r
       JOIN articles a ON a.id = r.related_id
       JOIN article_texts t ON t.article_id = a.id AND t.lang = @lang
       WHERE r.article_id = @id ORDER BY r.sort`,
    )
    .all({ id, lang }) as { id: number; name: string; picture: string }[];
  return ok({
    articles: [
      {
        ...listItem(ctx, row, lang),
        itemId: row.id,
        body: fillHost(ctx, row.body),
        videoURL: fillHost(ctx, row.video_url),
        fbURL: fillHost(ctx, row.fb_url),
        relatedarticles: related.map((r) => ({
          id: r.id,
          name: r.name,
          publicationIcon: mediaUrl(ctx, r.picture),
        })),
      },
    ],
  });
}

function groups(
  ctx: Context,
  request: FastifyRequest,
  by: 'category' | 'project',
): Record<string, unknown> {
  const lang = requestLang(request, 'locale');
  const owners =
    by === 'category'
      ? (ctx.db
          .prepare(
            `SELECT c.id, t.name FROM categories c JOIN category_texts t ON t.category_id = c.id AND t.lang = ? ORDER BY c.sort`,
          )
          .all(lang) as { id: number; name: string }[])
      : (ctx.db
          .prepare(
            `SELECT p.id, t.name FROM projects p JOIN project_texts t ON t.project_id = p.id AND t.lang = ? ORDER BY p.sort`,
          )
          .all(lang) as { id: number; name: string }[]);
  const column = by === 'category' ? 'a.category_id' : 'a.project_id';
  const list = ctx.db.prepare(
    `${ARTICLE_SELECT} WHERE ${column} = @owner ${NEWEST_FIRST} LIMIT ${GROUP_SIZE}`,
  );
  return ok({
    categories: owners.map((owner) => ({
      id: owner.id,
      category_2: by === 'category' ? owner.name : '',
      application_2: by === 'project' ? owner.name : '',
      articles: (list.all({ owner: owner.id, lang }) as ArticleRow[]).map((row) =>
        listItem(ctx, row, lang),
      ),
    })),
  });
}

interface ProjectRow {
  id: number;
  icon: string;
  video_url: string;
  app_store: string;
  google_store: string;
  website: string;
  screenshots: string;
  name: string;
  tagline: string;
  description: string;
}

function projectRows(ctx: Context, lang: Lang): ProjectRow[] {
  return ctx.db
    .prepare(
      `SELECT p.*, t.name, t.tagline, t.description FROM projects p
       JOIN project_texts t ON t.project_id = p.id AND t.lang = ? ORDER BY p.sort`,
    )
    .all(lang) as ProjectRow[];
}

function appInfo(ctx: Context, request: FastifyRequest): Record<string, unknown> {
  const lang = requestLang(request, 'language');
  const id = wholeNumber(queryText(request, 'appId'), 'appId', NaN);
  if (Number.isNaN(id)) throw badRequest('"appId" is required.');
  const row = projectRows(ctx, lang).find((p) => p.id === id);
  if (!row) throw notFound(`There is no project ${id}.`);
  return ok({
    appInfo: {
      applicationid: row.id,
      name: row.name,
      tagline: row.tagline,
      applicationIcon: mediaUrl(ctx, row.icon),
      appStoreLink: fillHost(ctx, row.app_store),
      googleStoreLink: fillHost(ctx, row.google_store),
      websitelink: fillHost(ctx, row.website),
      videoURL: row.video_url,
      description: fillHost(ctx, row.description),
      screenshots: (JSON.parse(row.screenshots) as string[]).map((path) => mediaUrl(ctx, path)),
    },
  });
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** A plain page for the addresses the client opens in the browser. */
function page_html(title: string, paragraphs: string[], lang: Lang = 'en'): string {
  return `<!doctype html><html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:40em;margin:2em auto;padding:0 1em;color:#142732;line-height:1.5}
h1{color:#3E525E;border-bottom:4px solid #92b25d;padding-bottom:.3em}</style></head>
<body><h1>${escapeHtml(title)}</h1>${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}</body></html>`;
}

export async function contentOrigin(ctx: Context): Promise<FastifyInstance> {
  const app = await createOrigin({ name: 'content', quiet: ctx.quiet });

  app.get('/ql_json_applications.php', async (request) => {
    const lang = requestLang(request, 'language');
    return ok({
      applications: projectRows(ctx, lang).map((p) => ({
        applicationid: p.id,
        application: p.name,
        applicationIcon: mediaUrl(ctx, p.icon),
      })),
    });
  });
  app.get('/json_appInfo.php', async (request) => appInfo(ctx, request));
  app.get('/ql_json_publicationlist.php', async (request) => page(ctx, request));
  app.get('/ql_json_article.php', async (request) => article(ctx, request));
  app.get('/ql_json_publicationsBycategorylist.php', async (request) =>
    groups(ctx, request, 'category'),
  );
  app.get('/ql_json_publicationsByapplicationlist.php', async (request) =>
    groups(ctx, request, 'project'),
  );
  app.get('/Dorude/search/jquery_search', async (request) => search(ctx, request));

  app.get('/media/*', async (request, reply) => {
    const rest = (request.params as { '*': string })['*'];
    return sendFile(reply, [ctx.assetsDir, ctx.mediaDir], rest);
  });

  // Pages opened in the phone's browser.
  const html = (text: string) => text;
  app.get('/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        html(
          page_html('Quillora', [
            'Projects and stories that change places. This is the local stand-in site.',
          ]),
        ),
      ),
  );
  app.get('/privacy.php', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page_html('Privacy policy and terms', [
          'We keep your name, e-mail address and picture to run your account, and nothing else.',
          'You can delete your account from the profile screen at any time.',
        ]),
      ),
  );
  app.get('/benvalor.php', async (request, reply) => {
    const lang = langFromNumber(queryText(request, 'languageid'));
    const texts =
      lang === 'ar'
        ? ['المساعدة والدعم', 'اكتب إلينا على support@quillora.example وسنرد خلال يومين.']
        : [
            'Help and support',
            'Write to support@quillora.example and we will answer within two days.',
          ];
    return reply.type('text/html; charset=utf-8').send(page_html(texts[0], [texts[1]], lang));
  });
  app.get('/social/:network', async (request, reply) => {
    const { network } = request.params as { network: string };
    return reply
      .type('text/html; charset=utf-8')
      .send(page_html(`Quillora on ${network}`, ['Follow us for news from our projects.']));
  });
  app.get('/social/facebook/posts/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    return reply
      .type('text/html; charset=utf-8')
      .send(page_html(`Post ${id}`, ['This is where the article\u2019s Facebook post would be.']));
  });
  app.get('/sibling', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page_html('Lumen Reader', ['Stories for every evening.'])),
  );
  app.get('/projects/:slug', async (request, reply) => {
    const { slug } = request.params as { slug: string };
    return reply
      .type('text/html; charset=utf-8')
      .send(page_html(`Project: ${slug}`, ['The project\u2019s web site.']));
  });
  app.get('/store/:platform/:slug', async (request, reply) => {
    const { platform, slug } = request.params as { platform: string; slug: string };
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page_html(`Install ${slug}`, [
          `The ${platform === 'ios' ? 'App Store' : 'Google Play'} page.`,
        ]),
      );
  });

  return app;
}
