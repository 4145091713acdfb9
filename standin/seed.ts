// Seeds the database and draws the pictures the seeded rows point at.
import { createHash } from 'node:crypto';
import { join } from 'node:path';

import { type Db, type Lang, hashPassword } from './db';
import { articlePicture, avatar, projectIcon, screenshot, writePicture } from './pictures';
import {
  ANGLES,
  type Bilingual,
  CATEGORIES,
  COMMENT_TEXTS,
  FOUNDER_CATEGORY,
  FOUNDER_NOTES,
  PLACES,
  PROJECTS,
  READERS,
  READER_PASSWORD,
  DEMO_PASSWORD,
  SUBJECTS,
} from './seedData';

const LANGS: Lang[] = ['en', 'ar'];
const FIRST_ARTICLE_ID = 101;
/**
 * Each seeded story is two articles, one a language, as a service whose article request
 * carries no language keeps them: the English one under the seed's id, the Arabic one under
 * this much more, each with its own text, related articles, likes and comments.
 */
const ARABIC_ARTICLE_OFFSET = 1000;

/** The id of a seeded story's article in a language. */
export function articleIdIn(seedId: number, lang: Lang): number {
  return lang === 'ar' ? seedId + ARABIC_ARTICLE_OFFSET : seedId;
}
const NEWEST_DATE = Date.UTC(2025, 5, 28, 9, 30);
const DAY_MS = 24 * 3600 * 1000;

interface ArticleSeed {
  id: number;
  project: number;
  category: number;
  title: Bilingual;
  summary: Bilingual;
  body: Bilingual;
  picture: string;
  videoURL: string;
  fbURL: string;
  createdAt: string;
  /** Name printed on the picture: the project's, or the founder's (English; the picture font has no Arabic letters). */
  pictureTitle: string;
}

function fill(template: string, subject: string, place: string): string {
  return template.replace(/%s/g, subject).replace(/%p/g, place);
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function shortHash(text: string): string {
  return createHash('sha1').update(text).digest('hex').slice(0, 10);
}

/** The Vimeo-style page address of a seeded video. */
function vimeoAddress(videoId: number): string {
  return `https://vimeo.com/${videoId}/${shortHash('video-' + videoId)}`;
}

function articleBody(
  lang: Lang,
  summary: string,
  paragraph: string,
  points: readonly string[],
  projectSlug: string,
  projectName: string,
): string {
  const inShort = lang === 'en' ? 'In short' : 'باختصار';
  const more =
    lang === 'en'
      ? `More about the project on <a href="{{HOST}}/projects/${projectSlug}">the ${projectName} page</a>. Questions or corrections: write to <a href="mailto:editors@quillora.example">editors@quillora.example</a>.`
      : `المزيد عن المشروع في <a href="{{HOST}}/projects/${projectSlug}">صفحة ${projectName}</a>. للأسئلة أو التصحيحات راسلونا على <a href="mailto:editors@quillora.example">editors@quillora.example</a>.`;
  const html = [
    `<p>${summary}</p>`,
    `<p>${paragraph}</p>`,
    `<h3>${inShort}</h3>`,
    `<ul>${points.map((p) => `<li>${p}</li>`).join('')}</ul>`,
    `<p>${more}</p>`,
  ].join('\n');
  return inDirection(lang, html);
}

/** Arabic texts carry their own right-to-left direction, as the organisation's pages do. */
function inDirection(lang: Lang, html: string): string {
  return lang === 'ar' ? `<div dir="rtl">\n${html}\n</div>` : html;
}

/** Every seeded article, newest first. Pure: the same list on every run. */
function articleSeeds(): ArticleSeed[] {
  const out: ArticleSeed[] = [];
  const founderAt = new Map<number, number>([
    [5, 0],
    [20, 1],
    [35, 2],
    [50, 3],
  ]);
  const total = SUBJECTS.length * ANGLES.length + FOUNDER_NOTES.length;
  let subjectArticle = 0;
  for (let index = 0; index < total; index++) {
    const id = FIRST_ARTICLE_ID + index;
    const createdAt = new Date(
      NEWEST_DATE - index * 4 * DAY_MS - (index % 3) * 3600 * 1000,
    ).toISOString();
    const videoURL =
      index % 5 === 0
        ? vimeoAddress(500000000 + id * 7919)
        : index % 5 === 2
          ? '{{HOST}}/media/sample.mp4'
          : '';
    const fbURL = index % 4 === 1 ? `{{HOST}}/social/facebook/posts/${id}` : '';
    const founder = founderAt.get(index);
    if (founder !== undefined) {
      const note = FOUNDER_NOTES[founder];
      const project = PROJECTS.find((p) => p.id === 31)!;
      const body: Bilingual = { en: '', ar: '' };
      for (const lang of LANGS) {
        body[lang] = articleBody(
          lang,
          note.summary[lang],
          project.about[0][lang],
          project.highlights.map((h) => h[lang]),
          project.slug,
          project.name[lang],
        );
      }
      out.push({
        id,
        project: 31,
        category: FOUNDER_CATEGORY,
        title: note.title,
        summary: note.summary,
        body,
        picture: `articles/${id}.png`,
        videoURL,
        fbURL,
        createdAt,
        pictureTitle: 'Benvalor',
      });
      continue;
    }
    const s = subjectArticle % SUBJECTS.length;
    const k = Math.floor(subjectArticle / SUBJECTS.length);
    subjectArticle++;
    const seed = SUBJECTS[s];
    const angle = ANGLES[(k + s) % ANGLES.length];
    const place = PLACES[(s + k) % PLACES.length];
    const project = PROJECTS.find((p) => p.id === seed.project)!;
    const title: Bilingual = { en: '', ar: '' };
    const summary: Bilingual = { en: '', ar: '' };
    const body: Bilingual = { en: '', ar: '' };
    for (const lang of LANGS) {
      title[lang] = capitalise(fill(angle.title[lang], seed.subject[lang], place[lang]));
      summary[lang] = fill(angle.summary[lang], seed.subject[lang], place[lang]);
      body[lang] = articleBody(
        lang,
        summary[lang],
        fill(angle.paragraph[lang], seed.subject[lang], place[lang]),
        angle.points.map((p) => p[lang]),
        project.slug,
        project.name[lang],
      );
    }
    out.push({
      id,
      project: seed.project,
      category: seed.category,
      title,
      summary,
      body,
      picture: `articles/${id}.png`,
      videoURL,
      fbURL,
      createdAt,
      pictureTitle: project.name.en,
    });
  }
  return out;
}

/** Draws every seeded picture that is not on disk yet. */
export function seedPictures(mediaDir: string): void {
  for (const [i, project] of PROJECTS.entries()) {
    writePicture(join(mediaDir, 'projects', `${project.id}.png`), () =>
      projectIcon(project.name.en, i * 3 + 1),
    );
    project.captions.forEach((caption, n) => {
      writePicture(join(mediaDir, 'projects', `${project.id}-${n + 1}.png`), () =>
        screenshot(project.name.en, caption, i * 3 + n + 2),
      );
    });
  }
  for (const article of articleSeeds()) {
    writePicture(join(mediaDir, article.picture), () =>
      articlePicture(article.pictureTitle, article.id),
    );
  }
  READERS.forEach((reader, i) => {
    writePicture(join(mediaDir, 'avatars', `${reader.slug}.png`), () =>
      avatar(reader.fullname, i * 11 + 3),
    );
  });
  writePicture(join(mediaDir, 'avatars', 'default.png'), () => avatar('Quillora Reader', 40));
}

function relatedFor(article: ArticleSeed, all: ArticleSeed[]): number[] {
  const sameProject = all.filter((a) => a.id !== article.id && a.project === article.project);
  const sameCategory = all.filter(
    (a) => a.id !== article.id && a.category === article.category && a.project !== article.project,
  );
  return [...sameProject.slice(0, 2), ...sameCategory.slice(0, 2)].slice(0, 4).map((a) => a.id);
}

/** Fills an empty database with the seeded rows. */
export function seedRows(db: Db): void {
  const articles = articleSeeds();
  db.transaction(() => {
    const project = db.prepare(
      'INSERT INTO projects (id, sort, icon, video_url, app_store, google_store, website, screenshots) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const projectText = db.prepare(
      'INSERT INTO project_texts (project_id, lang, name, tagline, description) VALUES (?, ?, ?, ?, ?)',
    );
    PROJECTS.forEach((p, sort) => {
      project.run(
        p.id,
        sort,
        `projects/${p.id}.png`,
        p.videoURL,
        p.id === 27 ? '' : `{{HOST}}/store/ios/${p.slug}`,
        `{{HOST}}/store/android/${p.slug}`,
        `{{HOST_BARE}}/projects/${p.slug}`,
        JSON.stringify([1, 2, 3].map((n) => `projects/${p.id}-${n}.png`)),
      );
      for (const lang of LANGS) {
        const features = lang === 'en' ? 'What it offers' : 'ما يقدّمه';
        const contact =
          lang === 'en'
            ? `Visit <a href="{{HOST}}/projects/${p.slug}">the project page</a> or write to <a href="mailto:support@quillora.example">support@quillora.example</a>.`
            : `زوروا <a href="{{HOST}}/projects/${p.slug}">صفحة المشروع</a> أو راسلونا على <a href="mailto:support@quillora.example">support@quillora.example</a>.`;
        const description = [
          `<p>${p.about[0][lang]}</p>`,
          `<p>${p.about[1][lang]}</p>`,
          `<h3>${features}</h3>`,
          `<ul>${p.highlights.map((h) => `<li>${h[lang]}</li>`).join('')}</ul>`,
          `<p>${contact}</p>`,
        ].join('\n');
        projectText.run(p.id, lang, p.name[lang], p.tagline[lang], inDirection(lang, description));
      }
    });

    const category = db.prepare('INSERT INTO categories (id, sort) VALUES (?, ?)');
    const categoryText = db.prepare(
      'INSERT INTO category_texts (category_id, lang, name) VALUES (?, ?, ?)',
    );
    CATEGORIES.forEach((c, sort) => {
      category.run(c.id, sort);
      for (const lang of LANGS) categoryText.run(c.id, lang, c.name[lang]);
    });

    const article = db.prepare(
      'INSERT INTO articles (id, project_id, category_id, picture, video_url, fb_url, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const articleText = db.prepare(
      'INSERT INTO article_texts (article_id, lang, name, subbody, body) VALUES (?, ?, ?, ?, ?)',
    );
    const searchRow = db.prepare(
      'INSERT INTO article_search (article_id, lang, name, subbody) VALUES (?, ?, ?, ?)',
    );
    const related = db.prepare(
      'INSERT INTO related_articles (article_id, related_id, sort) VALUES (?, ?, ?)',
    );
    for (const a of articles) {
      for (const lang of LANGS) {
        const id = articleIdIn(a.id, lang);
        article.run(id, a.project, a.category, a.picture, a.videoURL, a.fbURL, a.createdAt);
        articleText.run(id, lang, a.title[lang], a.summary[lang], a.body[lang]);
        searchRow.run(id, lang, a.title[lang], a.summary[lang]);
        relatedFor(a, articles).forEach((rid, sort) =>
          related.run(id, articleIdIn(rid, lang), sort),
        );
      }
    }

    const user = db.prepare(
      `INSERT INTO users (email, fullname, password_salt, password_hash, confirmed, auth, language, profile_pic, wallet, created_at)
       VALUES (?, ?, ?, ?, 1, 0, ?, ?, ?, ?)`,
    );
    const userIds: number[] = [];
    for (const reader of READERS) {
      const { salt, hash } = hashPassword(reader.slug === 'demo' ? DEMO_PASSWORD : READER_PASSWORD);
      const info = user.run(
        reader.email,
        reader.fullname,
        salt,
        hash,
        reader.language,
        `/media/avatars/${reader.slug}.png`,
        reader.slug === 'demo' ? '25.00' : '0.00',
        '2024-01-01T08:00:00.000Z',
      );
      userIds.push(Number(info.lastInsertRowid));
    }

    const comment = db.prepare(
      'INSERT INTO comments (article_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)',
    );
    const like = db.prepare('INSERT INTO likes (article_id, user_id) VALUES (?, ?)');
    articles.forEach((a, index) => {
      const count = index === 0 ? 14 : index === 1 ? 3 : index === 2 ? 2 : (index * 7) % 6;
      const start = Date.parse(a.createdAt);
      for (const lang of LANGS) {
        const id = articleIdIn(a.id, lang);
        for (let n = 0; n < count; n++) {
          // The demo reader writes a few of the comments, so ownership shows at once.
          const author =
            n % 4 === 3 ? userIds[0] : userIds[1 + ((index + n) % (userIds.length - 1))];
          const at = new Date(start + (n + 1) * 5 * 3600 * 1000).toISOString();
          comment.run(id, author, COMMENT_TEXTS[(index * 3 + n) % COMMENT_TEXTS.length], at);
        }
        const likes = (index * 3) % 6;
        for (let n = 0; n < likes; n++) like.run(id, userIds[1 + n]);
      }
    });
  })();
}
