// The interaction origin: likes and comments of articles.
import type { FastifyInstance } from 'fastify';

import { type Context, requireUser, sessionUser } from './context';
import type { UserRow } from './db';
import { now } from './db';
import {
  type Form,
  Refusal,
  badRequest,
  createOrigin,
  notFound,
  ok,
  readForm,
  wholeNumber,
} from './http';

const COMMENTS_PAGE_SIZE = 10;

interface CommentRow {
  id: number;
  article_id: number;
  user_id: number;
  comment: string;
  created_at: string;
  fullname: string;
  profile_pic: string;
}

function articleId(ctx: Context, form: Form): number {
  const id = wholeNumber(form.required('articleId'), 'articleId', 0);
  const found = ctx.db.prepare('SELECT id FROM articles WHERE id = ?').get(id);
  if (!found) throw notFound(`There is no article ${id}.`);
  return id;
}

function likeState(
  ctx: Context,
  article: number,
  user: UserRow | undefined,
): Record<string, unknown> {
  const total = (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM likes WHERE article_id = ?').get(article) as {
      n: number;
    }
  ).n;
  const mine = user
    ? ctx.db
        .prepare('SELECT 1 FROM likes WHERE article_id = ? AND user_id = ?')
        .get(article, user.id)
    : undefined;
  return ok({ articleId: article, isLiked: mine !== undefined, totalLikes: total });
}

function commentDate(iso: string): string {
  // "2025-06-28 14:30"
  return iso.slice(0, 16).replace('T', ' ');
}

function commentRecord(row: CommentRow, reader: UserRow | undefined): Record<string, unknown> {
  return {
    commentId: row.id,
    comment: row.comment,
    fullName: row.fullname,
    userId: row.user_id,
    // A path on the user-service origin; uploaded pictures live there too.
    profilePic: /^https?:\/\//.test(row.profile_pic) ? '' : row.profile_pic,
    commentDate: commentDate(row.created_at),
    isOwner: reader !== undefined && reader.id === row.user_id,
  };
}

function commentsPage(
  ctx: Context,
  article: number,
  page: number,
  reader: UserRow | undefined,
): Record<string, unknown> {
  const total = (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM comments WHERE article_id = ?').get(article) as {
      n: number;
    }
  ).n;
  const rows = ctx.db
    .prepare(
      `SELECT c.*, u.fullname, u.profile_pic FROM comments c JOIN users u ON u.id = c.user_id
       WHERE c.article_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(article, COMMENTS_PAGE_SIZE, (page - 1) * COMMENTS_PAGE_SIZE) as CommentRow[];
  return ok({
    articleId: article,
    page,
    comments: rows.map((row) => commentRecord(row, reader)),
    totalComments: total,
    isLastPage: page * COMMENTS_PAGE_SIZE >= total,
  });
}

function ownComment(ctx: Context, form: Form, article: number, user: UserRow): CommentRow {
  const id = wholeNumber(form.required('commentId'), 'commentId', 0);
  const row = ctx.db
    .prepare(
      'SELECT c.*, u.fullname, u.profile_pic FROM comments c JOIN users u ON u.id = c.user_id WHERE c.id = ? AND c.article_id = ?',
    )
    .get(id, article) as CommentRow | undefined;
  if (!row) throw notFound(`There is no comment ${id} on this article.`);
  if (row.user_id !== user.id) throw new Refusal(403, 'Only the author can change this comment.');
  return row;
}

export async function interactionOrigin(ctx: Context): Promise<FastifyInstance> {
  const app = await createOrigin({ name: 'interaction', quiet: ctx.quiet });

  app.post('/ql_json_article_like_form.php', async (request) => {
    const form = await readForm(request);
    const article = articleId(ctx, form);
    const action = form.text('action');
    if (action === undefined) return likeState(ctx, article, sessionUser(ctx, request));
    if (action !== 'add' && action !== 'delete')
      throw badRequest('"action" must be "add" or "delete".');
    const user = requireUser(ctx, request);
    if (action === 'add') {
      ctx.db
        .prepare('INSERT OR IGNORE INTO likes (article_id, user_id) VALUES (?, ?)')
        .run(article, user.id);
    } else {
      ctx.db
        .prepare('DELETE FROM likes WHERE article_id = ? AND user_id = ?')
        .run(article, user.id);
    }
    return likeState(ctx, article, user);
  });

  app.post('/ql_json_article_comment_form.php', async (request) => {
    const form = await readForm(request);
    const article = articleId(ctx, form);
    const action = form.text('action');
    const page = wholeNumber(form.text('page'), 'page', 1);
    if (page < 1) throw badRequest('"page" starts at 1.');

    if (action === 'add') {
      const user = requireUser(ctx, request);
      const text = form.text('comment')?.trim();
      if (!text) throw badRequest('Please write a comment first.');
      ctx.db
        .prepare(
          'INSERT INTO comments (article_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(article, user.id, text, now());
      // After an add the client shows the first page afresh.
      return commentsPage(ctx, article, 1, user);
    }
    if (action === 'edit') {
      const user = requireUser(ctx, request);
      const row = ownComment(ctx, form, article, user);
      const text = form.text('comment')?.trim();
      if (!text) throw badRequest('Please write a comment first.');
      ctx.db.prepare('UPDATE comments SET comment = ? WHERE id = ?').run(text, row.id);
      return ok({
        errormessage: 'Your comment has been changed.',
        comment: commentRecord({ ...row, comment: text }, user),
      });
    }
    if (action === 'delete') {
      const user = requireUser(ctx, request);
      const row = ownComment(ctx, form, article, user);
      ctx.db.prepare('DELETE FROM comments WHERE id = ?').run(row.id);
      const { totalComments, isLastPage } = commentsPage(ctx, article, page, user);
      return ok({
        errormessage: 'Your comment has been deleted.',
        commentId: row.id,
        totalComments,
        isLastPage,
      });
    }
    // Any other action asks for one page.
    return commentsPage(ctx, article, page, sessionUser(ctx, request));
  });

  return app;
}
