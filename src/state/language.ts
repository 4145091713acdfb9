import { getLanguage, setLanguage } from '../i18n';
import type { StateThunk } from './types';
import { postChangeLanguage, resetFirstLogin } from './userLogin';

/**
 * What a change of language does beside showing the texts in it:
 * - `shown`: nothing more (a restored or a signed-in reader's own language);
 * - `reader`: the choice is kept, by the user service for a signed-in reader and in the
 *   store for a guest;
 * - `firstLaunch`: the first launch's choice, which also ends onboarding (with no tag the
 *   language shown stays and is the one kept).
 */
export type LanguageChange = 'shown' | 'reader' | 'firstLaunch';

/** Makes `tag` the language of the client's texts, and keeps it as `change` says. */
export function changeLanguage(tag: string | undefined, change: LanguageChange): StateThunk {
  return (dispatch, getState) => {
    if (tag !== undefined) setLanguage(tag);
    if (change === 'firstLaunch') dispatch(resetFirstLogin({ locale: getLanguage() }));
    else if (change === 'reader' && tag !== undefined) {
      if (getState().userLogin?.user) dispatch(postChangeLanguage({ language: tag }));
      else dispatch(resetFirstLogin({ locale: tag }));
    }
  };
}
