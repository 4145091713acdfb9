import { ARTICLE, COMMENTS_FORM } from '../../services/endpoints';
import { buildForm, type FormValue } from '../../services/form';
import { field, hasBody, request, statusCodeIs, truthy } from '../../services/request';
import { countOf } from '../../services/shape';
import type { Id } from '../../state/types';

/** An article as the article request gives it. */
export interface ArticleDetail {
  id?: Id;
  /** Second id, for the comments when `id` is absent or empty. */
  itemId?: Id;
  name?: string;
  /** HTML. */
  body?: string;
  publicationIcon?: string;
  /** The empty text when the article has no video. */
  videoURL?: string;
  fbURL?: string;
  relatedarticles?: RelatedArticle[];
  [other: string]: unknown;
}

export interface RelatedArticle {
  id: Id;
  name?: string;
  publicationIcon?: string;
  [other: string]: unknown;
}

/** One comment of a comments answer. */
export interface CommentRecord {
  commentId: Id;
  comment?: string;
  fullName?: string;
  /** A path on the user service's origin. */
  profilePic?: string;
  commentDate?: string;
  isOwner?: boolean;
  [other: string]: unknown;
}

/** The first article of the answer; `article` is undefined when the answer lists none. */
export type ArticleAnswer = { received: false } | { received: true; article?: ArticleDetail };

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The article request: `searchtext` only when the article was opened from search results. */
export async function fetchArticle(
  articleid: Id | undefined,
  searchtext: string | undefined,
): Promise<ArticleAnswer> {
  const reply = await request('get', ARTICLE, { articleid, searchtext });
  if (!hasBody(reply)) return { received: false };
  const articles = field(reply, 'articles');
  const first: unknown = Array.isArray(articles) ? articles[0] : undefined;
  return { received: true, article: isRecord(first) ? (first as ArticleDetail) : undefined };
}

/** The id the comments go by: `id`, or `itemId` when `id` is absent or empty. */
export function commentArticleId(article: ArticleDetail | undefined): Id | undefined {
  const id = article?.id;
  return id === undefined || id === null || id === '' ? article?.itemId : id;
}

/** The five fields of every comment request, in the order they go on the wire. */
export interface CommentFields {
  articleId: Id | undefined;
  action: FormValue;
  page: number;
  comment: FormValue;
  commentId: FormValue;
}

export interface CommentsAnswer {
  comments: CommentRecord[];
  totalComments: number;
  isLastPage: boolean;
}

/** One comment request; undefined unless the answer has a body whose `statusCode` is 200. */
export async function sendCommentRequest(
  fields: CommentFields,
): Promise<CommentsAnswer | undefined> {
  const form = buildForm([
    ['articleId', fields.articleId],
    ['action', fields.action],
    ['page', fields.page],
    ['comment', fields.comment],
    ['commentId', fields.commentId],
  ]);
  const reply = await request('post', COMMENTS_FORM, form);
  if (!hasBody(reply) || !statusCodeIs(reply, 200)) return undefined;
  const comments = field(reply, 'comments');
  return {
    comments: Array.isArray(comments)
      ? comments.filter(isRecord).map((c) => c as CommentRecord)
      : [],
    totalComments: countOf(field(reply, 'totalComments')) ?? 0,
    isLastPage: truthy(field(reply, 'isLastPage')),
  };
}
