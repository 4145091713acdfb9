import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { AppNavigator } from '../navigation';

/** The part of a screen's navigation that action creators use. */
export type Navigator = Pick<AppNavigator, 'navigate'>;

/** What the action creators read of the store's state, through their thunk's `getState`. */
export interface StateView {
  userLogin?: { user?: unknown; fcmToken?: string | null };
  dashboard?: { page?: number; publications?: unknown[] };
}

/** An asynchronous action: dispatches a start action, sends one request, then its outcome. */
export type AsyncAction = ThunkAction<Promise<void>, StateView, unknown, UnknownAction>;

export type { Id } from '../requests/types';

/** An action creator's work that needs the state or several dispatches but sends nothing itself. */
export type StateThunk = ThunkAction<void, StateView, unknown, UnknownAction>;
