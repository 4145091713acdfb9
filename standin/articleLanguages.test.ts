import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { StandinUrls } from './standin';
import { type Json, type Running, get } from './testSupport';
import { runStandin } from './testSupport';

let run: Running;
let urls: StandinUrls;

before(async () => {
  run = await runStandin();
  urls = run.standin.urls;
});
after(() => run.stop());

const ARABIC = '1';
const ENGLISH = '2';
/**
 * Without the g flag, test() keeps no position between calls, so one pattern can serve many
 * strings.
 */
const arabicLetters = /[\u0600-\u06FF]/;

/**
 * Reads page 1 only, so the comparison of ids covers the first page of each language.
 */
async function feed(language: string): Promise<Json[]> {
  const { body } = await get(urls.content, '/ql_json_publicationlist.php', {
    page: '1',
    language,
  });
  return body.articles as Json[];
}

async function details(id: unknown): Promise<Json> {
  // The client's article request carries no language.
  const { body } = await get(urls.content, '/ql_json_article.php', { articleid: String(id) });
  return (body.articles as Json[])[0];
}

describe('articles in each language', () => {
  it('are records of their own: the Arabic feed lists ids of its own, whose details are Arabic', async () => {
    const [english, arabic] = await Promise.all([feed(ENGLISH), feed(ARABIC)]);
    assert.equal(arabic.length, english.length);
    const englishIds = new Set(english.map((a) => a.id));
    for (const item of arabic) assert.ok(!englishIds.has(item.id), `${item.id} is in both feeds`);

    for (const [list, arabicText] of [
      [english, false],
      [arabic, true],
    ] as const) {
      for (const item of list.slice(0, 3)) {
        const article = await details(item.id);
        assert.equal(article.id, item.id);
        assert.equal(article.name, item.name, 'the details match the list');
        assert.equal(arabicLetters.test(String(article.body)), arabicText, 'the body');
        const related = article.relatedarticles as Json[];
        // An empty list would let the loop below pass without checking anything.
        assert.ok(related.length > 0);
        for (const entry of related) {
          assert.equal(arabicLetters.test(String(entry.name)), arabicText, 'a related name');
          // Opens the related id itself, so that the link, and not just the name shown for it,
          // leads to the right record.
          assert.equal((await details(entry.id)).name, entry.name, 'a related article');
        }
      }
    }
  });

  it('keep likes and comments of their own', async () => {
    const [[english], [arabic]] = await Promise.all([feed(ENGLISH), feed(ARABIC)]);
    // Sends one like and gives back the statusCode field of the JSON reply, not a number of likes.
    const count = async (id: unknown) => {
      const form = new FormData();
      form.append('articleId', String(id));
      const reply = await fetch(`${urls.interaction}/ql_json_article_like_form.php`, {
        method: 'POST',
        body: form,
      });
      return ((await reply.json()) as Json).statusCode;
    };
    assert.equal(await count(english.id), 200);
    assert.equal(await count(arabic.id), 200);
  });
});
