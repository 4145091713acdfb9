// The home feed against a plain scroll view holding every card, in the same run:
// how many cards each keeps mounted and how long the first drawing of a large feed takes.
import { act, render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { ScrollView } from 'react-native';

import type { ArticleListItem } from '../src/state/dashboard';
import { ArticleCard } from '../src/screens/content/ArticleCard';
import { HomeScreen } from '../src/screens/content/HomeScreen';
import { renderWithStore } from '../src/testing/renderWithStore';

const SIZES = [100, 1000];

function articles(count: number): ArticleListItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Article ${i + 1}`,
    publicationIcon: `http://127.0.0.1:9/media/${i + 1}.png`,
    categoryname: 'Education',
    creationdate: '1 Jan 2026',
    subbody: 'A short summary of the article, as the feed shows it.',
  }));
}

/** Cards on screen, counted by their titles. */
function mountedCards(): number {
  return screen.queryAllByText(/^Article \d+$/).length;
}

async function homeFeed(count: number) {
  const { store, unmount } = renderWithStore(HomeScreen, { route: 'Home' });
  // Let the start-up requests (to a closed port) end before the feed is filled.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  const started = performance.now();
  await act(async () => {
    store.dispatch({ type: 'DASH_BOARD_RESET' });
    store.dispatch({
      type: 'DASH_BOARD_FETCHING_SUCCESS',
      response: { statusCode: 200, articles: articles(count), isLastPage: false },
    });
  });
  const ms = performance.now() - started;
  const cards = mountedCards();
  unmount();
  return { ms, cards };
}

async function scrollViewFeed(count: number) {
  const items = articles(count);
  const started = performance.now();
  const { unmount } = render(
    <ScrollView>
      {items.map((item) => (
        <ArticleCard key={String(item.id)} item={item} />
      ))}
    </ScrollView>,
  );
  const ms = performance.now() - started;
  const cards = mountedCards();
  unmount();
  return { ms, cards };
}

jest.setTimeout(120_000);

it('prints the feed against a scroll view of every card', async () => {
  const rows: string[] = [];
  for (const size of SIZES) {
    // One warm-up round each, then the measured one.
    await homeFeed(size);
    await scrollViewFeed(size);
    const feed = await homeFeed(size);
    const baseline = await scrollViewFeed(size);
    rows.push(
      `${size} articles: cards mounted ${feed.cards} vs ${baseline.cards} ` +
        `(ratio ${(feed.cards / baseline.cards).toFixed(3)}), ` +
        `first drawing ${feed.ms.toFixed(0)} ms vs ${baseline.ms.toFixed(0)} ms ` +
        `(ratio ${(feed.ms / baseline.ms).toFixed(2)})`,
    );
  }
  console.log(['home feed vs scroll view of every card:', ...rows].join('\n'));
  expect(rows).toHaveLength(SIZES.length);
});
