// A page that runs the client's own store and saved-copy code in the browser, for the
// benchmark to time restoring a saved copy and to count the writes of a burst of actions.
import { Text } from 'react-native';

import { secureStore } from '../../src/platform/secureStore';
import { storage } from '../../src/platform/storage';
import type { ArticleListItem } from '../../src/state/dashboard';
import { resetSearchModal } from '../../src/state/dashboard';
import { createPersistor, FEED_KEY, PERSIST_KEY, savedValues } from '../../src/store/persistence';
import { initialRootState, makeStore } from '../../src/store/store';

function article(id: number): ArticleListItem {
  return {
    id,
    name: `How we started: field report ${id}`,
    publicationIcon: `http://127.0.0.1:6501/media/articles/${id % 40}.png`,
    categoryname: 'Education',
    creationdate: '12 Mar 2026',
    subbody:
      'A short summary of the article as the feed shows it, two lines at most, with a few words more than fit.',
  };
}

/** A saved copy as a returning reader leaves it, with `count` articles in the feed. */
function copyWith(count: number): string {
  const articles = Array.from({ length: count }, (_, i) => article(i + 1));
  return JSON.stringify({
    ...initialRootState,
    dashboard: {
      ...initialRootState.dashboard,
      publications: articles,
      page: Math.ceil(count / 10) + 1,
    },
    userLogin: { ...initialRootState.userLogin, isFirstLogin: false, locale: 'en' },
  });
}

/** Milliseconds from creating the saved-copy layer until the restore has finished. */
async function restore(count: number): Promise<number> {
  window.localStorage.setItem(PERSIST_KEY, copyWith(count));
  const store = makeStore();
  const started = performance.now();
  const persistor = createPersistor(store, {
    storage,
    secureStore,
    initialState: initialRootState,
  });
  await persistor.restored;
  const ms = performance.now() - started;
  const restored = store.getState().dashboard.publications;
  if (!Array.isArray(restored) || restored.length !== count) {
    throw new Error(`restored ${String(restored?.length)} of ${count} articles`);
  }
  return ms;
}

/** `count` actions in one turn: how many writes of the saved copy follow, and the last. */
async function burst(count: number, quietMs: number) {
  window.localStorage.setItem(PERSIST_KEY, copyWith(1000));
  const writes: string[] = [];
  const counting = {
    ...storage,
    async setItem(key: string, value: string) {
      if (key === FEED_KEY) writes.push(value);
      await storage.setItem(key, value);
    },
  };
  const store = makeStore();
  const persistor = createPersistor(store, {
    storage: counting,
    secureStore,
    initialState: initialRootState,
  });
  await persistor.restored;
  writes.length = 0;
  for (let i = 0; i < count; i++) {
    if (i % 2 === 0) store.dispatch(resetSearchModal(i % 4 === 0));
    else {
      store.dispatch({
        type: 'DASH_BOARD_FETCHING_SUCCESS',
        response: { statusCode: 200, articles: [article(5000 + i)], isLastPage: false },
      });
    }
  }
  await new Promise((resolve) => setTimeout(resolve, quietMs));
  const last = savedValues(store.getState()).feed;
  return { writes: writes.length, lastIsFinal: writes.at(-1) === last };
}

declare global {
  interface Window {
    quilloraProbe?: { restore: typeof restore; burst: typeof burst };
  }
}
window.quilloraProbe = { restore, burst };

export default function App() {
  return <Text>probe ready</Text>;
}
