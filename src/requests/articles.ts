import { ARTICLE } from '../services/endpoints';
import { field, hasBody, request } from '../services/request';
import { isRecord } from '../services/shape';
import type { Id } from './types';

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

/** The first article of the answer; `article` is undefined when the answer lists none. */
export type ArticleAnswer = { received: false } | { received: true; article?: ArticleDetail };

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
