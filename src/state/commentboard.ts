import type { UnknownAction } from '@reduxjs/toolkit';

import { sendLikeForm } from '../requests/likes';
import { field } from '../services/request';
import { countOf } from '../services/shape';
import type { AsyncAction, Id } from './types';
import { plainReducer } from './plainReducer';

function likedFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

export interface CommentboardState {
  totalLikes: number;
  isLoading: boolean;
  isLiked: boolean;
  modalAction: boolean;
  /** The article the like fields describe ('' before any): the one last asked about. */
  articleId: string;
}

export const initialState: CommentboardState = {
  totalLikes: 0,
  isLoading: true,
  isLiked: false,
  modalAction: false,
  articleId: '',
};

type LikeAction = UnknownAction & { response?: unknown; articleId?: unknown };

/** The article an action is about, as text; undefined when the action does not say. */
function articleOf(action: LikeAction): string | undefined {
  const { articleId } = action;
  return typeof articleId === 'string' || typeof articleId === 'number'
    ? String(articleId)
    : undefined;
}

/** An answer about another article than the one now described is dropped. */
function answersAnother(state: CommentboardState, action: LikeAction): boolean {
  const articleId = articleOf(action);
  return articleId !== undefined && articleId !== state.articleId;
}

const reducer = plainReducer(initialState, (builder) => {
  builder
    .addCase('LIKE_FORM_FETCHING', (s, a: LikeAction) => {
      const articleId = articleOf(a);
      // Asking about another article: the previous one's like and count are not its own.
      if (articleId !== undefined && articleId !== s.articleId) {
        return { ...s, isLoading: true, articleId, isLiked: false, totalLikes: 0 };
      }
      return { ...s, isLoading: true };
    })
    .addCase('LIKE_FORM_FETCHING_SUCCESS', (s, a: LikeAction) =>
      answersAnother(s, a)
        ? s
        : {
            ...s,
            isLoading: false,
            isLiked: likedFlag(field(a.response, 'isLiked')),
            totalLikes: countOf(field(a.response, 'totalLikes')) ?? 0,
          },
    )
    .addCase('LIKE_FORM_FETCHING_FAILED', (s, a: LikeAction) =>
      answersAnother(s, a) ? s : { ...s, isLoading: false },
    )
    .addCase('FETCH_COMMENT_MODAL', (s, a: UnknownAction & { response?: boolean }) => ({
      ...s,
      modalAction: Boolean(a.response),
    }));
});

export default reducer;

/**
 * Sends the like form (status only, or with `action` "add"/"delete") and stores the answer.
 * Given the article the form is about, the answer is kept only while that article is the one
 * the slice describes: a late answer for the article the reader left is dropped.
 */
export function fetchLike(form: FormData, articleId?: Id): AsyncAction {
  const about = articleId === undefined ? {} : { articleId: String(articleId) };
  return async (dispatch) => {
    dispatch({ type: 'LIKE_FORM_FETCHING', ...about });
    const answer = await sendLikeForm(form);
    if (answer.received) {
      dispatch({ type: 'LIKE_FORM_FETCHING_SUCCESS', response: answer.value, ...about });
    } else dispatch({ type: 'LIKE_FORM_FETCHING_FAILED', ...about });
  };
}

/** The like fields as they concern one article: nothing liked and no count for another. */
export function likesOf(
  state: CommentboardState,
  articleId: Id | undefined,
): { isLiked: boolean; totalLikes: number } {
  if (articleId === undefined || state.articleId !== String(articleId)) {
    return { isLiked: false, totalLikes: 0 };
  }
  return { isLiked: state.isLiked, totalLikes: state.totalLikes || 0 };
}

export function fetchCommentModal(open: boolean): AsyncAction {
  return async (dispatch) => {
    dispatch({ type: 'FETCH_COMMENT_MODAL', response: open });
  };
}
