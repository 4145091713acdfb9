import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { DEMO_EMAIL, DEMO_PASSWORD, READER_PASSWORD } from './seedData';
import { type Json, type Running, post, runStandin } from './testSupport';

let run: Running;
let interaction: string;

before(async () => {
  run = await runStandin();
  interaction = run.standin.urls.interaction;
});
after(() => run.stop());
beforeEach(() => run.standin.reset());

async function tokenOf(email: string, password: string): Promise<string> {
  const { body } = await post(run.standin.urls.user, '/json_login.php', [
    ['email', email],
    ['password', password],
    ['appid', '31'],
  ]);
  return body.userinfo.sessionToken;
}

const like = (articleId: string, action?: string, token?: string) =>
  post(
    interaction,
    '/ql_json_article_like_form.php',
    action
      ? [
          ['articleId', articleId],
          ['action', action],
        ]
      : [['articleId', articleId]],
    token,
  );

/** The five comment fields in the client's order. */
const comments = (
  articleId: string,
  action: string,
  page: string,
  comment: string,
  commentId: string,
  token?: string,
) =>
  post(
    interaction,
    '/ql_json_article_comment_form.php',
    [
      ['articleId', articleId],
      ['action', action],
      ['page', page],
      ['comment', comment],
      ['commentId', commentId],
    ],
    token,
  );

describe('likes', () => {
  it('counts for guests, toggles for a reader, and keeps each reader apart', async () => {
    const guest = await like('104');
    assert.equal(guest.body.isLiked, false);
    const before = guest.body.totalLikes;
    assert.equal(typeof before, 'number');

    const demo = await tokenOf(DEMO_EMAIL, DEMO_PASSWORD);
    const otherReader = await tokenOf('amira@readers.example.org', READER_PASSWORD);
    const othersLike = (await like('104', undefined, otherReader)).body.isLiked;
    const added = await like('104', 'add', demo);
    assert.deepEqual([added.body.isLiked, added.body.totalLikes], [true, before + 1]);
    const twice = await like('104', 'add', demo);
    assert.equal(twice.body.totalLikes, before + 1, 'a reader likes once');
    const status = await like('104', undefined, demo);
    assert.equal(status.body.isLiked, true);
    assert.equal(
      (await like('104', undefined, otherReader)).body.isLiked,
      othersLike,
      'another reader is not changed',
    );
    assert.equal((await like('104')).body.isLiked, false);
    const removed = await like('104', 'delete', demo);
    assert.deepEqual([removed.body.isLiked, removed.body.totalLikes], [false, before]);
  });

  for (const [name, args, status] of [
    ['a toggle without a session', ['104', 'add', undefined], 401],
    ['a toggle with an unknown session', ['104', 'add', 'forged'], 401],
    ['an unknown article', ['99999', undefined, undefined], 404],
    ['a missing article id', ['undefined', undefined, undefined], 400],
    ['an unknown action', ['104', 'maybe', undefined], 400],
  ] as const) {
    it(`refuses ${name} with ${status}`, async () => {
      const reply = await like(args[0], args[1], args[2]);
      assert.equal(reply.status, status);
      assert.equal(reply.body.statusCode, status);
      assert.equal(reply.body.isLiked, undefined);
    });
  }
});

describe('comments', () => {
  it('pages the list newest first with the first-page and next-page texts the client sends', async () => {
    const first = await comments('101', 'undefined', '1', 'undefined', 'undefined');
    assert.equal(first.body.statusCode, 200);
    assert.equal(first.body.comments.length, 10);
    assert.equal(first.body.totalComments, 14);
    assert.equal(first.body.isLastPage, false);
    const second = await comments('101', 'null', '2', '', 'null');
    assert.equal(second.body.comments.length, 4);
    assert.equal(second.body.isLastPage, true);
    const all = [...first.body.comments, ...second.body.comments];
    assert.equal(new Set(all.map((c: Json) => c.commentId)).size, 14);
    const dates = all.map((c: Json) => c.commentDate);
    assert.deepEqual(dates, [...dates].sort().reverse());
    for (const c of all) {
      assert.ok(c.comment && c.fullName && c.commentDate);
      assert.match(
        c.profilePic,
        /^\/media\/avatars\/\w+\.png$/,
        'a path on the user-service origin',
      );
      assert.equal(c.isOwner, false, 'a guest owns nothing');
    }
    const picture = await fetch(run.standin.urls.user + all[0].profilePic);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });

  it('marks the reader’s own comments, adds at the top, edits and deletes only its own', async () => {
    const demo = await tokenOf(DEMO_EMAIL, DEMO_PASSWORD);
    const listed = await comments('101', 'undefined', '1', 'undefined', 'undefined', demo);
    const own = listed.body.comments.filter((c: Json) => c.isOwner);
    const others = listed.body.comments.filter((c: Json) => !c.isOwner);
    assert.ok(own.length > 0 && others.length > 0);
    assert.ok(own.every((c: Json) => c.fullName === 'Dana Demo'));

    const added = await comments('101', 'add', '1', 'A fresh thought', 'undefined', demo);
    assert.equal(added.body.statusCode, 200);
    assert.equal(added.body.totalComments, 15);
    assert.equal(added.body.comments[0].comment, 'A fresh thought');
    assert.equal(added.body.comments[0].isOwner, true);
    const mine = String(added.body.comments[0].commentId);

    const edited = await comments('101', 'edit', '1', 'A better thought', mine, demo);
    assert.equal(edited.body.statusCode, 200);
    const foreign = await comments('101', 'edit', '1', 'Hijack', String(others[0].commentId), demo);
    assert.equal(foreign.status, 403);
    const foreignDelete = await comments(
      '101',
      'delete',
      '1',
      'null',
      String(others[0].commentId),
      demo,
    );
    assert.equal(foreignDelete.status, 403);

    const deleted = await comments('101', 'delete', '1', 'null', mine, demo);
    assert.equal(deleted.body.statusCode, 200);
    assert.equal(deleted.body.totalComments, 14);
    const after = await comments('101', 'undefined', '1', 'undefined', 'undefined', demo);
    assert.ok(!after.body.comments.some((c: Json) => String(c.commentId) === mine));
    assert.ok(after.body.comments.some((c: Json) => c.commentId === others[0].commentId));
  });

  it('shows an edit to every reader', async () => {
    const demo = await tokenOf(DEMO_EMAIL, DEMO_PASSWORD);
    const added = await comments('102', 'add', '1', 'First', 'undefined', demo);
    const id = String(added.body.comments[0].commentId);
    await comments('102', 'edit', '1', 'Second', id, demo);
    const guest = await comments('102', 'undefined', '1', 'undefined', 'undefined');
    assert.equal(
      guest.body.comments.find((c: Json) => String(c.commentId) === id).comment,
      'Second',
    );
  });

  for (const [name, args, status] of [
    ['a guest add', ['101', 'add', '1', 'Hello', 'undefined', undefined], 401],
    ['an empty add', ['101', 'add', '1', '', 'undefined', 'demo'], 400],
    ['an add of the text "null"', ['101', 'add', '1', 'null', 'undefined', 'demo'], 400],
    [
      'a page that is not a number',
      ['101', 'undefined', 'x', 'undefined', 'undefined', undefined],
      400,
    ],
    ['an unknown article', ['99999', 'undefined', '1', 'undefined', 'undefined', undefined], 404],
    ['a delete without comment id', ['101', 'delete', '1', 'null', 'undefined', 'demo'], 400],
  ] as const) {
    it(`refuses ${name} with ${status}`, async () => {
      const token = args[5] === 'demo' ? await tokenOf(DEMO_EMAIL, DEMO_PASSWORD) : undefined;
      const reply = await comments(args[0], args[1], args[2], args[3], args[4], token);
      assert.equal(reply.status, status);
      assert.equal(reply.body.statusCode, status);
      assert.equal(reply.body.status, false);
    });
  }
});
