import { createReducer, type UnknownAction } from '@reduxjs/toolkit';

import { LIKE_FORM } from '../services/endpoints';
import { field, hasBody, request } from '../services/request';
import { buildForm } from '../services/form';
import { countOf } from '../services/shape';
import type { AsyncAction, Id } from './types';

function likedFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

export interface CommentboardState {
  totalLikes: number;
  isLoading: boolean;
  isLiked: boolean;
  modalAction: boolean;
}

export const initialState: CommentboardState = {
  totalLikes: 0,
  isLoading: true,
  isLiked: false,
  modalAction: false,
};

const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase('LIKE_FORM_FETCHING', (s) => ({ ...s, isLoading: true }))
    .addCase('LIKE_FORM_FETCHING_SUCCESS', (s, a: UnknownAction & { response?: unknown }) => ({
      ...s,
      isLoading: false,
      isLiked: likedFlag(field(a.response, 'isLiked')),
      totalLikes: countOf(field(a.response, 'totalLikes')) ?? 0,
    }))
    .addCase('LIKE_FORM_FETCHING_FAILED', (s) => ({ ...s, isLoading: false }))
    .addCase('FETCH_COMMENT_MODAL', (s, a: UnknownAction & { response?: boolean }) => ({
      ...s,
      modalAction: Boolean(a.response),
    }));
});

export default reducer;

/** The like form: status only, or a toggle when action is given. */
export function likeForm(articleId: Id, action?: 'add' | 'delete'): FormData {
  return buildForm([
    ['articleId', String(articleId)],
    ...(action ? ([['action', action]] as const) : []),
  ]);
}

/**
 * A like answer tells the like or the count. A body with neither (an error envelope, an error
 * page) reports a failure: storing it would show the article as unliked with no likes.
 */
function isLikeAnswer(response: unknown): boolean {
  return (
    hasBody(response) &&
    typeof response === 'object' &&
    response !== null &&
    !Array.isArray(response) &&
    ('isLiked' in response || 'totalLikes' in response)
  );
}

/** Sends the like form (status only, or with `action` "add"/"delete") and stores the answer. */
export function fetchLike(form: FormData): AsyncAction {
  return async (dispatch) => {
    dispatch({ type: 'LIKE_FORM_FETCHING' });
    const response = await request('post', LIKE_FORM, form);
    if (isLikeAnswer(response)) dispatch({ type: 'LIKE_FORM_FETCHING_SUCCESS', response });
    else dispatch({ type: 'LIKE_FORM_FETCHING_FAILED' });
  };
}

export function fetchCommentModal(open: boolean): AsyncAction {
  return async (dispatch) => {
    dispatch({ type: 'FETCH_COMMENT_MODAL', response: open });
  };
}
