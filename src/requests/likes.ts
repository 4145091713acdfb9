import { LIKE_FORM } from '../services/endpoints';
import { buildForm } from '../services/form';
import { hasBody, request, type Reply } from '../services/request';
import type { Fetched, Id } from './types';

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

/** Sends a like form; `received` only for an answer that tells the like or the count. */
export async function sendLikeForm(form: FormData): Promise<Fetched<Reply>> {
  const reply = await request('post', LIKE_FORM, form);
  return isLikeAnswer(reply) ? { received: true, value: reply } : { received: false };
}
