import type { UnknownAction } from '@reduxjs/toolkit';

import type { AppStore } from '../store/store';
import { setRequestTimeLimit } from '../services/request';
import type { AsyncAction } from '../state/types';
import type { RecordingServer } from './recordingServer';
import { TEST_BASE_PORT } from './settings';

/**
 * Puts the recording server on the test origins for the whole file, and forgets its requests
 * and handlers after each test. Origins count up from TEST_BASE_PORT: 1 content, 2 user
 * service, 3 interaction, 4 e-mail check.
 */
export function listenOnTestOrigins(
  server: RecordingServer,
  origins: readonly number[] = [1, 2, 3, 4],
): void {
  beforeAll(() => server.listen(origins.map((n) => TEST_BASE_PORT + n)));
  afterAll(() => server.close());
  afterEach(() => server.reset());
}

/** Runs what a creator returned against the store and records every action it dispatched. */
export async function run(store: AppStore, action: AsyncAction | UnknownAction) {
  const dispatched: UnknownAction[] = [];
  const dispatch = (a: UnknownAction) => {
    dispatched.push(a);
    return store.dispatch(a);
  };
  if (typeof action === 'function') await action(dispatch as never, store.getState, undefined);
  else dispatch(action);
  return dispatched;
}

/** Runs body with a short time limit, so a reply that never comes ends quickly. */
export async function withShortTimeLimit(body: () => Promise<void>) {
  setRequestTimeLimit(200);
  try {
    await body();
  } finally {
    setRequestTimeLimit(30_000);
  }
}

/**
 * expo-font with every font counted as loaded, so icons draw at once instead of after a later
 * update. The set-up (setup.ts) gives it to every test file; one that tests the font loading
 * itself says `jest.unmock('expo-font')`.
 */
export function loadedFonts() {
  return {
    ...jest.requireActual('expo-font'),
    isLoaded: () => true,
    loadAsync: async () => undefined,
  };
}
