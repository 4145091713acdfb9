import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ARABIC, type Json, type Running, get, runStandin } from './testSupport';

let run: Running;
let content: string;

before(async () => {
  run = await runStandin();
  content = run.standin.urls.content;
});
after(() => run.stop());

const b64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

describe('feed paging', () => {
  it('hands out every article once, ten a page, newest first, and marks the last page', async () => {
    const seen: number[] = [];
    const dates: string[] = [];
    let page = 1;
    for (;;) {
      const { status, body } = await get(content, '/ql_json_publicationlist.php', {
        page,
        language: 2,
      });
      assert.equal(status, 200);
      assert.equal(body.statusCode, 200);
      seen.push(...body.articles.map((a: Json) => a.id));
      dates.push(...body.articles.map((a: Json) => a.creationdate));
      if (body.isLastPage) break;
      assert.equal(body.articles.length, 10);
      page++;
    }
    assert.ok(seen.length >= 60, `only ${seen.length} articles`);
    assert.equal(new Set(seen).size, seen.length, 'an article came twice');
    assert.equal(page, Math.ceil(seen.length / 10));
    const beyond = await get(content, '/ql_json_publicationlist.php', {
      page: page + 1,
      language: 2,
    });
    assert.deepEqual(beyond.body.articles, []);
    assert.equal(beyond.body.isLastPage, true);
  });

  it('gives each list item the fields the cards show, with a picture that is served as PNG', async () => {
    const { body } = await get(content, '/ql_json_publicationlist.php', { page: 1 });
    const item = body.articles[0];
    for (const field of [
      'id',
      'name',
      'publicationIcon',
      'categoryname',
      'creationdate',
      'subbody',
    ]) {
      assert.ok(item[field] !== undefined && item[field] !== '', `missing ${field}`);
    }
    const picture = await fetch(item.publicationIcon);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  });

  const languages: [string, number | undefined, boolean][] = [
    ['language 1 is Arabic', 1, true],
    ['language 2 is English', 2, false],
    ['no language is English', undefined, false],
  ];
  for (const [name, lang, arabic] of languages) {
    it(`${name} in the feed, the groups, the projects, the project and the article`, async () => {
      const query: Record<string, number> = lang === undefined ? {} : { language: lang };
      const feed = await get(content, '/ql_json_publicationlist.php', { page: 1, ...query });
      const groups = await get(
        content,
        '/ql_json_publicationsBycategorylist.php',
        lang ? { locale: lang } : {},
      );
      const projects = await get(content, '/ql_json_applications.php', query);
      const info = await get(content, '/json_appInfo.php', { appId: 31, ...query });
      const article = await get(content, '/ql_json_article.php', {
        articleid: feed.body.articles[0].id,
        ...query,
      });
      const texts = [
        feed.body.articles[0].name,
        feed.body.articles[0].subbody,
        feed.body.articles[0].categoryname,
        groups.body.categories[0].category_2,
        projects.body.applications[0].application,
        info.body.appInfo.tagline,
        article.body.articles[0].body,
      ];
      for (const text of texts) assert.equal(ARABIC.test(text), arabic, text);
    });
  }

  it('refuses a page that is not a number with the 400 envelope', async () => {
    const { status, body } = await get(content, '/ql_json_publicationlist.php', { page: 'two' });
    assert.equal(status, 400);
    assert.equal(body.statusCode, 400);
    assert.equal(body.status, false);
    assert.match(body.errormessage, /page/);
  });
});

describe('filtered lists and groups', () => {
  it('filters by category, by project, and takes the founder list (21, 21) as the founder notes', async () => {
    const health = await get(content, '/ql_json_publicationlist.php', {
      articlecategoryid: 2,
      articleapplicationid: 0,
      page: 1,
      language: 2,
    });
    assert.ok(health.body.articles.length > 0);
    assert.ok(health.body.articles.every((a: Json) => a.categoryname === 'Health'));
    const water = await get(content, '/ql_json_publicationlist.php', {
      articlecategoryid: 0,
      articleapplicationid: 7,
      page: 1,
      language: 2,
    });
    assert.ok(water.body.articles.length > 0);
    assert.ok(water.body.articles.every((a: Json) => a.applicationid === 7));
    const founder = await get(content, '/ql_json_publicationlist.php', {
      articlecategoryid: 21,
      articleapplicationid: 21,
      page: 1,
      language: 2,
    });
    assert.equal(founder.body.articles.length, 4);
    assert.ok(founder.body.articles.every((a: Json) => a.categoryname === "Founder's Notes"));
    assert.equal(founder.body.isLastPage, true);
  });

  it('groups by category name and by project name, each with articles', async () => {
    const byCategory = await get(content, '/ql_json_publicationsBycategorylist.php', { locale: 2 });
    const byProject = await get(content, '/ql_json_publicationsByapplicationlist.php', {
      locale: 2,
    });
    assert.ok(byCategory.body.categories.length >= 4);
    assert.ok(
      byCategory.body.categories.every((g: Json) => g.category_2 !== '' && g.articles.length > 0),
    );
    assert.ok(byProject.body.categories.length >= 7);
    assert.ok(
      byProject.body.categories.every((g: Json) => g.category_2 === '' && g.application_2 !== ''),
    );
    const withArticles = byProject.body.categories.filter((g: Json) => g.articles.length > 0);
    assert.ok(withArticles.length >= 6);
  });
});

describe('article', () => {
  it('has an HTML body with a list and a mailto link, related articles and working addresses', async () => {
    const { body } = await get(content, '/ql_json_article.php', {
      articleid: 101,
      searchtext: b64('solar'),
    });
    const article = body.articles[0];
    assert.equal(article.id, 101);
    assert.match(article.body, /<p>.*<\/p>/);
    assert.match(article.body, /<ul><li>/);
    assert.match(article.body, /href="mailto:editors@quillora\.example"/);
    assert.match(article.body, new RegExp(`href="${content}/projects/`));
    assert.ok(article.relatedarticles.length >= 2);
    for (const related of article.relatedarticles) {
      assert.notEqual(related.id, 101);
      assert.ok(related.name && related.publicationIcon);
    }
    assert.match(article.videoURL, /^https:\/\/vimeo\.com\/\d+\/[0-9a-f]+$/);
  });

  it('seeds videos of both kinds and Facebook posts on some articles only', async () => {
    const kinds = { vimeo: 0, direct: 0, none: 0, fb: 0 };
    for (let id = 101; id < 121; id++) {
      const a = (await get(content, '/ql_json_article.php', { articleid: id })).body.articles[0];
      if (a.videoURL.startsWith('https://vimeo.com/')) kinds.vimeo++;
      else if (a.videoURL === '') kinds.none++;
      else {
        kinds.direct++;
        assert.equal((await fetch(a.videoURL)).headers.get('content-type'), 'video/mp4');
      }
      if (a.fbURL !== '') kinds.fb++;
    }
    assert.ok(
      kinds.vimeo > 0 && kinds.direct > 0 && kinds.none > 0 && kinds.fb > 0 && kinds.fb < 20,
      JSON.stringify(kinds),
    );
  });

  for (const [query, status] of [
    [{ articleid: 99999 }, 404],
    [{}, 400],
    [{ articleid: 'undefined' }, 400],
  ] as const) {
    it(`answers ${JSON.stringify(query)} with the ${status} envelope`, async () => {
      const reply = await get(content, '/ql_json_article.php', query);
      assert.equal(reply.status, status);
      assert.equal(reply.body.statusCode, status);
      assert.equal(reply.body.status, false);
      assert.equal(typeof reply.body.errormessage, 'string');
    });
  }
});

describe('projects and video', () => {
  it('lists seven or more projects and describes the client (31) and its sibling (1) fully', async () => {
    const list = await get(content, '/ql_json_applications.php', { language: 2 });
    assert.ok(list.body.applications.length >= 7);
    for (const appId of [31, 1]) {
      const { body } = await get(content, '/json_appInfo.php', { appId, language: 2 });
      const info = body.appInfo;
      for (const field of [
        'name',
        'tagline',
        'applicationIcon',
        'appStoreLink',
        'googleStoreLink',
        'websitelink',
        'videoURL',
        'description',
      ]) {
        assert.ok(typeof info[field] === 'string' && info[field] !== '', `${appId} ${field}`);
      }
      assert.doesNotMatch(info.websitelink, /^https?:/);
      assert.equal(info.screenshots.length, 3);
      assert.match(info.description, /<ul>/);
    }
  });

  it('resolves a project video through the player configuration to an HLS playlist that is served', async () => {
    const { body } = await get(content, '/json_appInfo.php', { appId: 5, language: 2 });
    const [, id, hash] = /^https:\/\/vimeo\.com\/(\d+)\/(\w+)$/.exec(body.appInfo.videoURL) ?? [];
    const config = (await (
      await fetch(`${run.standin.urls.vimeoPlayer}/video/${id}/config?h=${hash}`)
    ).json()) as Json;
    const hls = config.request.files.hls;
    const url: string = hls.cdns[hls.default_cdn].url;
    assert.notEqual(url, url.trim(), 'the address carries blanks');
    const playlist = await fetch(url.trim());
    assert.equal(playlist.headers.get('content-type'), 'application/vnd.apple.mpegurl');
    const text = await playlist.text();
    assert.match(text, /^#EXTM3U/);
    const segment = text.split('\n').find((line) => line.endsWith('.ts'))!;
    const bytes = Buffer.from(await (await fetch(new URL(segment, url.trim()))).arrayBuffer());
    assert.equal(bytes[0], 0x47, 'an MPEG-TS segment starts with the sync byte');
    const wrongHash = await fetch(`${run.standin.urls.vimeoPlayer}/video/${id}/config?h=nope`);
    assert.equal(wrongHash.status, 403);
  });
});

describe('search', () => {
  const search = (text: string, languageid = 2) =>
    get(content, '/Dorude/search/jquery_search', {
      searchtext: b64(text),
      option: 1,
      offset: 1,
      WordForm: 1,
      languageid,
    });

  for (const [text, languageid, expectArabic] of [
    ['irrigation', 2, false],
    ['IRRIGATION', 1, false],
    ['الري', 2, true],
    ['مصابيح شمسية', 1, true],
    ['seed banks', 2, false],
  ] as const) {
    it(`finds "${text}" (languageid ${languageid}) and marks the words`, async () => {
      const { status, body } = await search(text, languageid);
      assert.equal(status, 200);
      assert.ok(body.data.length > 0, 'no hits');
      for (const hit of body.data) {
        assert.equal(hit.searchtext, text);
        assert.equal(ARABIC.test(hit.name), expectArabic, hit.name);
        const haystack = `${hit.name} ${hit.subbody}`.toLowerCase();
        for (const word of text.toLowerCase().split(' '))
          assert.ok(haystack.includes(word), `${word} not in ${haystack}`);
      }
    });
  }

  it('answers an empty list when nothing matches, and 400 for text that is not Base64', async () => {
    assert.deepEqual((await search('zebra crossing unicorn')).body.data, []);
    const bad = await get(content, '/Dorude/search/jquery_search', {
      searchtext: '%%%',
      languageid: 2,
    });
    assert.equal(bad.status, 400);
    assert.equal(bad.body.status, false);
  });
});
