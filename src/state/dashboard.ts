import type { UnknownAction } from '@reduxjs/toolkit';

import { askFeedPageEarly, fetchFeedPage, type ArticleListItem } from '../requests/feeds';
import { askProjectsEarly, fetchProjects, type ProjectRecord } from '../requests/projects';
import { field, hasBody, statusCodeIs, truthy } from '../services/request';
import { keepingUnchanged } from '../services/shape';
import type { AsyncAction, StateThunk } from './types';
import { plainReducer } from './plainReducer';

export type { ArticleListItem, ProjectRecord };

export interface DashboardState {
  isLoading: boolean;
  isPublicationLoading: boolean;
  applications: ProjectRecord[] | undefined;
  publications: ArticleListItem[];
  page: number;
  isLastPage: boolean;
  searchVisible?: boolean;
}

export const initialState: DashboardState = {
  isLoading: false,
  isPublicationLoading: false,
  applications: [],
  publications: [],
  page: 1,
  isLastPage: false,
};

interface ResponseAction extends UnknownAction {
  response?: unknown;
}

interface FeedPageAction extends ResponseAction {
  /** The feed a reload replaces: the page's articles that did not change keep these objects. */
  replaced?: unknown[];
}

const reducer = plainReducer(initialState, (builder) => {
  builder
    .addCase('APPLICATIONS_FETCHING', (state) => ({ ...state, isLoading: true }))
    .addCase('APPLICATIONS_FETCHING_SUCCESS', (state, action: ResponseAction) => ({
      ...state,
      isLoading: false,
      applications: field(action.response, 'applications') as ProjectRecord[] | undefined,
    }))
    .addCase('APPLICATIONS_FETCHING_FAILED', (state) => ({ ...state, isLoading: false }))
    .addCase('DASH_BOARD_FETCHING', (state) => ({ ...state, isPublicationLoading: true }))
    .addCase('DASH_BOARD_FETCHING_SUCCESS', (state, action: FeedPageAction) => {
      const articles = field(action.response, 'articles');
      const page = Array.isArray(articles)
        ? keepingUnchanged(action.replaced ?? [], articles as ArticleListItem[])
        : undefined;
      return {
        ...state,
        isPublicationLoading: false,
        publications: page ? [...(state.publications ?? []), ...page] : (state.publications ?? []),
        page: (state.page ?? 1) + 1,
        isLastPage: truthy(field(action.response, 'isLastPage')),
      };
    })
    .addCase('DASH_BOARD_FETCHING_FAILED', (state) => ({
      ...state,
      isPublicationLoading: false,
      isLastPage: true,
    }))
    .addCase('APPLICATIONS_RESET', (state) => ({ ...state, isLoading: false, applications: [] }))
    .addCase('DASH_BOARD_RESET', (state) => ({
      ...state,
      isPublicationLoading: false,
      publications: [],
      page: 1,
    }))
    .addCase(
      'RESET_SEARCH_MODAL',
      (state, action: UnknownAction & { searchVisible?: boolean }) => ({
        ...state,
        searchVisible: action.searchVisible,
      }),
    );
});

export default reducer;

// Every reset of the feed starts a new generation; a page asked for in an older
// generation is dropped when it arrives, so a reload never mixes two feeds.
let feedGeneration = 0;

export function fetchApplication(language: number): AsyncAction {
  return async (dispatch) => {
    dispatch({ type: 'APPLICATIONS_FETCHING' });
    const response = await fetchProjects(language);
    if (hasBody(response)) dispatch({ type: 'APPLICATIONS_FETCHING_SUCCESS', response });
    else dispatch({ type: 'APPLICATIONS_FETCHING_FAILED' });
  };
}

export function fetchDashboard(language?: number): AsyncAction {
  return async (dispatch, getState) => {
    dispatch({ type: 'DASH_BOARD_FETCHING' });
    const generation = feedGeneration;
    const page = getState().dashboard?.page ?? 1;
    const response = await fetchFeedPage(page, language);
    if (generation !== feedGeneration) return;
    if (hasBody(response) && statusCodeIs(response, 200)) {
      dispatch({ type: 'DASH_BOARD_FETCHING_SUCCESS', response });
    } else {
      dispatch({ type: 'DASH_BOARD_FETCHING_FAILED' });
    }
  };
}

/**
 * Page 1 of the feed afresh, for a new load of the home screen. What the feed holds (a saved
 * copy's feed on a start without network) stays until page 1 arrives and then gives way to
 * it, each article that did not change keeping its object (its card is not drawn again); a
 * load that fails keeps it.
 */
export function reloadDashboard(language?: number): AsyncAction {
  return async (dispatch, getState) => {
    feedGeneration += 1;
    const generation = feedGeneration;
    dispatch({ type: 'DASH_BOARD_FETCHING' });
    const response = await fetchFeedPage(1, language);
    if (generation !== feedGeneration) return;
    if (hasBody(response) && statusCodeIs(response, 200)) {
      const replaced = getState().dashboard?.publications;
      dispatch({ type: 'DASH_BOARD_RESET' });
      dispatch({ type: 'DASH_BOARD_FETCHING_SUCCESS', response, replaced });
    } else {
      dispatch({ type: 'DASH_BOARD_FETCHING_FAILED' });
    }
  };
}

/**
 * Loads the projects and page 1 of the feed again, in `language`. By default what the lists
 * hold stays until the new ones arrive (a load that fails leaves the reader what was there);
 * `afresh` empties both first, so the reader sees them load again.
 */
export function reloadContent(language: number, afresh = false): StateThunk {
  return (dispatch) => {
    if (afresh) {
      dispatch(resetDashboard());
      dispatch(resetApplication());
      dispatch(fetchApplication(language));
      dispatch(fetchDashboard(language));
    } else {
      dispatch(fetchApplication(language));
      dispatch(reloadDashboard(language));
    }
  };
}

/**
 * Asks now for what the home screen loads when it opens (the projects, then page 1 of the
 * feed, in `language`), so that the replies are on their way while the client starts; the
 * home screen's own requests take them.
 */
export function requestHomeEarly(language: number): void {
  askProjectsEarly(language);
  askFeedPageEarly(1, language);
}

export function resetDashboard(): UnknownAction {
  feedGeneration += 1;
  return { type: 'DASH_BOARD_RESET' };
}

export function resetApplication(): UnknownAction {
  return { type: 'APPLICATIONS_RESET' };
}

export function resetSearchModal(searchVisible: boolean): UnknownAction {
  return { type: 'RESET_SEARCH_MODAL', searchVisible };
}
