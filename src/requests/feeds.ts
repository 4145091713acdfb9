import {
  PUBLICATION_LIST,
  PUBLICATIONS_BY_APPLICATION,
  PUBLICATIONS_BY_CATEGORY,
  SEARCH,
} from '../services/endpoints';
import { field, hasBody, request, requestEarly, truthy, type Reply } from '../services/request';
import { textOr } from '../services/shape';
import type { Fetched, Id } from './types';

/** One article of any list of articles; kept exactly as received. */
export interface ArticleListItem {
  id: Id;
  name: string;
  publicationIcon?: string;
  categoryname?: string;
  creationdate?: string;
  subbody?: string;
  searchtext?: string;
  [other: string]: unknown;
}

/**
 * The lists that content screens fetch for themselves and keep in their own state. None of
 * these replies carries a status the client looks at: any reply with a body counts as
 * received, and a reply that lacks its list simply adds nothing.
 */

/** One group of the article groups: a category or a project with some of its articles. */
export interface ArticleGroup {
  id: Id;
  category_2?: string;
  application_2?: string;
  articles?: ArticleListItem[];
  [other: string]: unknown;
}

/** The kinds of filtered article list. */
export const ARTICLE_LIST_KIND = {
  founder: 0,
  project: 1,
  category: 2,
  search: 3,
} as const;

/** The filter the founder's list uses, and any list opened without a usable group id. */
const DEFAULT_FILTER = 21;

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Groups by category when `index` is 2 (number or text), else by project. */
function groupsEndpoint(index: unknown): string {
  return Number(index) === 2 ? PUBLICATIONS_BY_CATEGORY : PUBLICATIONS_BY_APPLICATION;
}

export async function fetchGroups(
  index: unknown,
  locale: number,
): Promise<Fetched<ArticleGroup[]>> {
  const reply = await request('get', groupsEndpoint(index), { locale });
  if (!hasBody(reply)) return { received: false };
  return { received: true, value: listOf<ArticleGroup>(field(reply, 'categories')) };
}

/**
 * A group's heading: its category name, or its project's name when that is empty. A name that
 * is not a text (a record from a bad reply) counts as empty.
 */
export function groupTitle(group: ArticleGroup): string {
  return textOr(group.category_2) || textOr(group.application_2);
}

/** The list's filter: the group id when one is given and is neither empty nor zero, else 21. */
export function filterValue(id: unknown): Id {
  if (typeof id === 'number') return id !== 0 && !Number.isNaN(id) ? id : DEFAULT_FILTER;
  if (typeof id === 'string') return id.trim() !== '' && Number(id) !== 0 ? id : DEFAULT_FILTER;
  return DEFAULT_FILTER;
}

/** The two filters of a page request: a project's list has no category, and the reverse. */
export function pageFilters(
  kind: unknown,
  id: unknown,
): { articlecategoryid: Id; articleapplicationid: Id } {
  const filter = filterValue(id);
  const index = Number(kind);
  return {
    articlecategoryid: index === ARTICLE_LIST_KIND.project ? 0 : filter,
    articleapplicationid: index === ARTICLE_LIST_KIND.category ? 0 : filter,
  };
}

export interface ArticlePage {
  articles: ArticleListItem[];
  isLastPage: boolean;
}

/** One page of the founder's, a project's or a category's articles. */
export async function fetchArticlePage(
  kind: unknown,
  id: unknown,
  page: number,
  language: number,
): Promise<Fetched<ArticlePage>> {
  const { articlecategoryid, articleapplicationid } = pageFilters(kind, id);
  const reply = await request('get', PUBLICATION_LIST, {
    articlecategoryid,
    articleapplicationid,
    page,
    language,
  });
  if (!hasBody(reply)) return { received: false };
  return {
    received: true,
    value: {
      articles: listOf<ArticleListItem>(field(reply, 'articles')),
      isLastPage: truthy(field(reply, 'isLastPage')),
    },
  };
}

/** The articles that match an encoded search text; the results come in one reply. */
export async function fetchSearchResults(
  encoded: string | undefined,
  languageid: number,
): Promise<Fetched<ArticleListItem[]>> {
  const reply = await request('get', SEARCH, {
    searchtext: encoded,
    option: 1,
    offset: 1,
    WordForm: 1,
    languageid,
  });
  if (!hasBody(reply)) return { received: false };
  return { received: true, value: listOf<ArticleListItem>(field(reply, 'data')) };
}

/** One page of the home feed, the reply as it came (the content slice reads it). */
export function fetchFeedPage(page: number, language: number | undefined): Promise<Reply> {
  return request('get', PUBLICATION_LIST, { page, language });
}

/** Asks for a page of the home feed now, for the first `fetchFeedPage` of it to take. */
export function askFeedPageEarly(page: number, language: number): void {
  requestEarly(PUBLICATION_LIST, { page, language });
}
