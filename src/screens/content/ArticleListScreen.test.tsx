import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { navigationRef } from '../../navigation';
import { listenOnTestOrigins } from '../../testing/creators';
import { type Recorded, type Reply, RecordingServer } from '../../testing/recordingServer';
import { renderWithStore } from '../../testing/renderWithStore';
import { ArticleListScreen } from './ArticleListScreen';
import { MARK_COLOR } from '../../ui/MarkedText';

// Icon fonts count as loaded, so icons draw at once instead of after a later update.

const server = new RecordingServer();
listenOnTestOrigins(server, [1]);

const PAGES = '/ql_json_publicationlist.php';
const SEARCH = '/Dorude/search/jquery_search';

const article = (id: number, extra: object = {}) => ({
  id,
  name: `Article ${id}`,
  publicationIcon: `http://img/${id}.png`,
  categoryname: 'Health',
  creationdate: '2024-03-01',
  subbody: `<b>Summary</b> ${id}`,
  ...extra,
});

/** Pages of two articles; the given page number is the last. */
function pages(last: number) {
  return (request: Recorded): Reply => {
    const page = Number(request.query.page);
    return {
      body: {
        articles: [article(page * 10 + 1), article(page * 10 + 2)],
        isLastPage: page >= last,
      },
    };
  };
}

const sent = (path: string) => server.requests.filter((r) => r.path === path);

async function openList(params: Record<string, unknown>, locale = 'en') {
  const rendered = renderWithStore(ArticleListScreen, {
    route: 'ArticleList',
    params,
    state: { userLogin: { locale } },
  });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return rendered;
}

async function readArticleAndReturn(name: string) {
  // A card is read out by its visible texts, the title among them.
  fireEvent.press(screen.getByText(name));
  await screen.findByText('Stub PublicationsDetails');
  await act(async () => navigationRef.goBack());
}

describe('the kinds of list and their requests', () => {
  it.each([
    {
      kind: 0,
      params: {},
      path: PAGES,
      search: '?articlecategoryid=21&articleapplicationid=21&page=1&language=2',
    },
    {
      kind: 0,
      params: { id: 8 },
      path: PAGES,
      search: '?articlecategoryid=8&articleapplicationid=8&page=1&language=2',
    },
    {
      kind: 1,
      params: { id: 9 },
      path: PAGES,
      search: '?articlecategoryid=0&articleapplicationid=9&page=1&language=2',
    },
    {
      kind: 1,
      params: { id: 0 },
      path: PAGES,
      search: '?articlecategoryid=0&articleapplicationid=21&page=1&language=2',
    },
    {
      kind: 2,
      params: { id: 'c4' },
      path: PAGES,
      search: '?articlecategoryid=c4&articleapplicationid=0&page=1&language=2',
    },
    {
      kind: 2,
      params: { id: '' },
      path: PAGES,
      search: '?articlecategoryid=21&articleapplicationid=0&page=1&language=2',
    },
    {
      kind: 3,
      params: { encoded: 'T25l' },
      path: SEARCH,
      search: '?searchtext=T25l&option=1&offset=1&WordForm=1&languageid=2',
    },
  ])('kind $kind with $params: GET $path$search', async ({ kind, params, path, search }) => {
    server.on(path, { body: {} });
    await openList({ index: kind, title: 'List', ...params });
    expect(server.requests).toHaveLength(1);
    expect(server.last()).toMatchObject({ method: 'GET', path, search });
  });

  it.each([
    [1, PAGES, 'language'],
    [3, SEARCH, 'languageid'],
  ])('kind %p (%s) sends the Arabic language number as %p', async (kind, path, name) => {
    server.on(path, { body: {} });
    await openList({ index: kind, id: 3, encoded: 'T25l' }, 'ar');
    expect(server.last().query[name]).toBe('1');
  });
});

describe('a page list', () => {
  it('shows its cards, opens an article with its record alone, and loads a page at each return', async () => {
    server.on(PAGES, pages(2));
    const { navigation } = await openList({ index: 1, id: 9, title: 'Atlas' });
    expect(screen.getByText('Article 11')).toBeTruthy();
    expect(screen.getByText('<b>Summary</b> 11')).toBeTruthy();
    expect(screen.getByLabelText('Loading more')).toBeTruthy();

    await readArticleAndReturn('Article 12');
    const opened = navigation.shown.find((r) => r.name === 'PublicationsDetails');
    expect(opened?.params).toEqual({ data: article(12) });
    await screen.findByText('Article 21');
    expect(sent(PAGES).map((r) => r.query.page)).toEqual(['1', '2']);
    expect(screen.queryByLabelText('Loading more')).toBeNull();

    // Complete now: returning again asks for nothing.
    await readArticleAndReturn('Article 21');
    await act(async () => {});
    expect(sent(PAGES)).toHaveLength(2);
  });

  it.each([
    [950, true],
    [700, false],
  ])(
    'asks for the next page when scrolling rests at %p of 1000 points: %p',
    async (reach, asks) => {
      server.on(PAGES, pages(3));
      await openList({ index: 0, title: 'Founder' });
      await act(async () => {
        fireEvent(screen.UNSAFE_getByType(FlatList), 'momentumScrollEnd', {
          nativeEvent: {
            layoutMeasurement: { height: 600, width: 390 },
            contentOffset: { y: reach - 600, x: 0 },
            contentSize: { height: 1000, width: 390 },
          },
        });
      });
      if (asks) await screen.findByText('Article 21');
      expect(sent(PAGES)).toHaveLength(asks ? 2 : 1);
    },
  );

  it('says "No Records found" after an empty reply, and asks again at the next return', async () => {
    server.on(PAGES, { raw: '' });
    await openList({ index: 2, id: 4, title: 'Health' });
    expect(screen.getByText('No Records found')).toBeTruthy();
    // Nothing to tap: come back from another screen instead.
    await act(async () => navigationRef.navigate('Login' as never));
    await screen.findByText('Stub Login');
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(sent(PAGES)).toHaveLength(2));
    expect(sent(PAGES).map((r) => r.query.page)).toEqual(['1', '1']);
  });
});

describe('search results', () => {
  const results = {
    data: [
      article(1, {
        subbody: '<p>One</p><ul><li>Two</li></ul>',
        searchtext: 'One',
      }),
      article(2, { subbody: '<div>Nothing one&nbsp;here</div>', searchtext: '' }),
    ],
  };

  it('shows plain-text summaries with the item’s own search text marked', async () => {
    server.on(SEARCH, { body: results });
    await openList({ index: 3, title: 'Publications', encoded: 'T25l' });
    const exact = { normalizer: (text: string) => text };
    expect(screen.getByText('One\n  *  Two\n\n', exact)).toBeTruthy();
    expect(screen.getByText('One', exact)).toHaveStyle({ backgroundColor: MARK_COLOR });
    // An empty search text marks nothing, whatever the summary holds.
    expect(screen.getByText('Nothing onehere\n', exact).children).toEqual(['Nothing onehere\n']);
    expect(screen.queryByLabelText('Loading more')).toBeNull();
  });

  it('opens a result with the encoded search text and is not asked for again on return', async () => {
    server.on(SEARCH, { body: results });
    const { navigation } = await openList({ index: 3, title: 'Publications', encoded: 'T25l' });
    await readArticleAndReturn('Article 1');
    await act(async () => {});
    const opened = navigation.shown.find((r) => r.name === 'PublicationsDetails');
    expect(opened?.params).toEqual({ data: results.data[0], searchtext: 'T25l' });
    expect(sent(SEARCH)).toHaveLength(1);
    expect(screen.getAllByText(/^Article \d$/)).toHaveLength(2);
  });

  it('says "No Records found" when nothing came back, and never asks again', async () => {
    server.on(SEARCH, { raw: '' });
    await openList({ index: 3, title: 'Publications', encoded: 'T25l' });
    expect(screen.getByText('No Records found')).toBeTruthy();
    await act(async () => navigationRef.navigate('Login' as never));
    await act(async () => navigationRef.goBack());
    await act(async () => {});
    expect(sent(SEARCH)).toHaveLength(1);
  });
});
