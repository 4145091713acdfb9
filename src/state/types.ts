import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { AppNavigator } from '../navigation';

/** The part of a screen's navigation that action creators use. */
export type Navigator = Pick<AppNavigator, 'navigate'>;

/** An asynchronous action: dispatches a start action, sends one request, then its outcome. */
export type AsyncAction = ThunkAction<Promise<void>, unknown, unknown, UnknownAction>;

/** Identifiers arrive as numbers or texts and are sent back unchanged. */
export type Id = number | string;
