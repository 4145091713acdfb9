import { COMMENTS_FORM } from '../services/endpoints';
import { buildForm, type FormValue } from '../services/form';
import { field, hasBody, request, statusCodeIs, truthy } from '../services/request';
import { countOf, isRecord } from '../services/shape';
import type { ArticleDetail } from './articles';
import type { Id } from './types';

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
