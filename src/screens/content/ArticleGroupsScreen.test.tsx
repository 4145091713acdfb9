import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { images } from '../../theme/images';
import { listenOnTestOrigins } from '../../testing/creators';
import { type Reply, RecordingServer } from '../../testing/recordingServer';
import { renderWithStore } from '../../testing/renderWithStore';
import { ArticleGroupsScreen } from './ArticleGroupsScreen';

const server = new RecordingServer();
listenOnTestOrigins(server, [1]);

const BY_CATEGORY = '/ql_json_publicationsBycategorylist.php';
const BY_PROJECT = '/ql_json_publicationsByapplicationlist.php';

const groups = [
  {
    id: 4,
    category_2: 'Health',
    application_2: '',
    articles: [
      { id: 41, name: 'Clean water', publicationIcon: 'http://img/41.png' },
      { id: 42, name: 'Vaccines', publicationIcon: '' },
    ],
  },
  { id: 5, category_2: 'Empty group', articles: [] },
  { id: 0, category_2: '', application_2: 'Atlas', articles: [{ id: 61, name: 'Maps' }] },
];

async function openGroups(index: number | string, reply: Reply, locale = 'en') {
  server.on(BY_CATEGORY, reply).on(BY_PROJECT, reply);
  const rendered = renderWithStore(ArticleGroupsScreen, {
    route: 'Articles',
    params: { index },
    state: { userLogin: { locale } },
  });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return rendered;
}

describe('the groups request', () => {
  it.each([
    [2, 'en', BY_CATEGORY, '?locale=2'],
    ['2', 'ar', BY_CATEGORY, '?locale=1'],
    [1, 'ar', BY_PROJECT, '?locale=1'],
  ])('index %p with locale %p: GET %s%s', async (index, locale, path, search) => {
    await openGroups(index, { body: { categories: [] } }, locale);
    expect(server.requests).toHaveLength(1);
    expect(server.last()).toMatchObject({ method: 'GET', path, search });
  });
});

describe('the groups', () => {
  it('shows each group with articles under its title, leaving out empty groups', async () => {
    await openGroups(2, { body: { categories: groups } });
    expect(screen.getByText('Health')).toBeTruthy();
    expect(screen.getByText('Atlas')).toBeTruthy();
    expect(screen.queryByText('Empty group')).toBeNull();
    expect(screen.getAllByText('See All')).toHaveLength(2);
    const vaccines = within(screen.getByLabelText('Vaccines'));
    expect(vaccines.UNSAFE_getByProps({ source: images.default })).toBeTruthy();
  });

  it.each([
    [0, 'Health', { id: 4, title: 'Health', index: 2 }],
    [1, 'Atlas', { id: 0, title: 'Atlas', index: 2 }],
  ])('See All number %p opens the list of %p', async (position, _title, params) => {
    const { navigation } = await openGroups(2, { body: { categories: groups } });
    fireEvent.press(screen.getAllByText('See All')[position]);
    await screen.findByText('Stub ArticleList');
    expect(navigation.current()).toEqual({ name: 'ArticleList', params });
  });

  it('opens an article of a row with its record', async () => {
    const { navigation } = await openGroups(1, { body: { categories: groups } });
    fireEvent.press(screen.getByLabelText('Maps'));
    await screen.findByText('Stub PublicationsDetails');
    expect(navigation.current()).toEqual({
      name: 'PublicationsDetails',
      params: { data: groups[2].articles[0] },
    });
  });

  it.each([
    ['an empty reply', { raw: '' }],
    ['a reply without groups', { body: { statusCode: 200 } }],
  ])('shows nothing and no message after %s', async (_name, reply) => {
    await openGroups(1, reply);
    expect(screen.queryByText('See All')).toBeNull();
    expect(screen.UNSAFE_getByType(FlatList).props.data).toEqual([]);
  });

  it('asks again when pulled down and shows the new groups', async () => {
    await openGroups(2, { body: { categories: groups.slice(0, 1) } });
    server.on(BY_CATEGORY, { body: { categories: groups.slice(2) } });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await screen.findByText('Atlas');
    expect(screen.queryByText('Health')).toBeNull();
    expect(server.requests).toHaveLength(2);
  });
});
