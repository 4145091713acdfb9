/*
 * Exercises favourites end to end: the article screen keeps and removes them, falls back to a kept
 * copy when its request fails, and the list screen shows them. The real favourites store runs over
 * AsyncStorage, while a recording server answers the requests. Tests either press the controls or
 * seed the store with favourites.keep, then compare the screen with what was stored. Since storage
 * and the store's memory outlive a single test, both are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { Ionicons } from '../../theme/icons';
import { setRequestTimeLimit } from '../../services/request';
import { resetUser } from '../../state/account';
import { articleKey, favourites, FAVOURITES_LIMIT, indexKey } from '../../store/favourites';
import { listenOnTestOrigins } from '../../testing/creators';
import { installNodeFileReader } from '../../testing/fileReader';
import { type Reply, RecordingServer } from '../../testing/recordingServer';
import { renderWithStore, type StateOverrides } from '../../testing/renderWithStore';
import { TEST_BASE_PORT } from '../../testing/settings';
import type { ArticleDetail } from '../../requests/articles';
import { ArticleDetailsScreen } from './ArticleDetailsScreen';
import { FavouritesScreen } from './FavouritesScreen';
import { LOGIN_PROMPT_TEXT } from './LoginPrompt';

jest.mock('../../platform/share', () => ({ open: jest.fn(async () => undefined) }));
// The row's swipe stands in as a control that does what a full swipe does.
jest.mock('../../platform/swipeToRemove', () => {
  // Jest hoists mock calls above the imports, so the factory fetches its components itself instead
  // of using imported ones.
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    SwipeToRemove: ({ label, onRemove, children }: Record<string, never>) => (
      <View>
        {children}
        <Pressable testID="swipe" onPress={onRemove}>
          <Text>{`swiped: ${label}`}</Text>
        </Pressable>
      </View>
    ),
  };
});
jest.mock('../../platform/video', () =>
  jest.requireActual('../../testing/videoStandIn').addressVideo(),
);

const server = new RecordingServer();
beforeAll(() => Ionicons.loadFont());
listenOnTestOrigins(server, [1, 2, 3, 5]);
installNodeFileReader();
// The favourites store is one object shared by the whole module, so clearing the storage alone is
// not enough: lists it has already read have to be forgotten as well.
beforeEach(async () => {
  await AsyncStorage.clear();
  favourites.forgetRead();
});
// Undoes the Alert spy and the 300 ms limit that the failure cases set, so neither reaches a later
// test.
afterEach(() => {
  jest.restoreAllMocks();
  setRequestTimeLimit(30_000);
});

const CONTENT = `http://127.0.0.1:${TEST_BASE_PORT + 1}`;
const ARTICLE = '/ql_json_article.php';
const NOTICE = 'You are reading the copy saved on this device.';
/**
 * The numeric userid becomes the account name as text: reader(5) owns what is kept under '5'.
 */
const reader = (userid: number): StateOverrides => ({
  userLogin: { user: { userid, sessionToken: `tok-${userid}`, fullname: 'Dana' } },
});
const DANA = reader(5);

/**
 * The changes are spread last, so they win over the defaults. There is no creationdate by default,
 * which lets a test tell whether a date came from the article or from the navigation.
 */
const detail = (id: number, changes: Partial<ArticleDetail> = {}): ArticleDetail => ({
  id,
  itemId: id,
  name: `Article ${id}`,
  body: `<p>Body of ${id}</p>`,
  publicationIcon: `${CONTENT}/media/articles/${id}.png`,
  videoURL: '',
  fbURL: '',
  relatedarticles: [],
  ...changes,
});

/**
 * The article reply is worked out for each request from the id asked for. Likes and comments get
 * fixed, empty answers, so that the details screen's other requests can finish too.
 */
function serve(article: (id: string) => Reply) {
  server.on(ARTICLE, (r) => article(r.query.articleid));
  server.on('/ql_json_article_like_form.php', { body: { isLiked: false, totalLikes: 0 } });
  server.on('/ql_json_article_comment_form.php', {
    body: { statusCode: 200, comments: [], totalComments: 0, isLastPage: true },
  });
}
/**
 * The id arrives as query text and is turned back into a number, as the article detail carries it.
 */
const answer = (id: string, changes: Partial<ArticleDetail> = {}): Reply => ({
  body: { articles: [detail(Number(id), changes)] },
});

/**
 * Without a state the reader is a guest. After the loading sign has gone, the empty act lets
 * promises that are already settled apply their updates before the test looks at the screen.
 */
async function openArticle(state?: StateOverrides, id = 7) {
  const rendered = renderWithStore(ArticleDetailsScreen, {
    route: 'PublicationsDetails',
    params: { data: { id, name: `Article ${id}`, creationdate: '2 January 2027' } },
    state,
  });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  await act(async () => undefined);
  return rendered;
}

/**
 * Gives null when no copy is stored, so a test can check for removal directly.
 */
async function storedCopy(account: string, id: string) {
  const text = await AsyncStorage.getItem(articleKey(account, id));
  return text === null ? null : (JSON.parse(text) as ArticleDetail);
}

describe('the favourite control', () => {
  it('keeps the article as it was answered, and a second tap removes it', async () => {
    serve((id) => answer(id));
    await openArticle(DANA);
    fireEvent.press(screen.getByLabelText('Add to Favourites'));
    await waitFor(() => expect(screen.getByLabelText('Remove from Favourites')).toBeTruthy());
    expect(await storedCopy('5', '7')).toEqual(detail(7));
    // The index holds a summary beside the full copy. Its date can only come from the navigation
    // parameters, because detail(7) has none.
    expect(JSON.parse((await AsyncStorage.getItem(indexKey('5')))!)).toEqual([
      expect.objectContaining({ id: '7', name: 'Article 7', creationdate: '2 January 2027' }),
    ]);
    // Kept apart from the saved copy of the store.
    expect(await AsyncStorage.getItem('root')).toBeNull();

    fireEvent.press(screen.getByLabelText('Remove from Favourites'));
    await waitFor(() => expect(screen.getByLabelText('Add to Favourites')).toBeTruthy());
    expect(await storedCopy('5', '7')).toBeNull();
  });

  it("opens a guest's login prompt and keeps nothing", async () => {
    serve((id) => answer(id));
    await openArticle();
    fireEvent.press(screen.getByLabelText('Add to Favourites'));
    expect(screen.getByText(LOGIN_PROMPT_TEXT)).toBeTruthy();
    // No keys at all means that neither an index nor a copy was written for the guest.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it("shows one reader's favourites to that reader only", async () => {
    serve((id) => answer(id));
    await favourites.keep('5', detail(7));
    const other = await openArticle(reader(6));
    expect(screen.getByLabelText('Add to Favourites')).toBeTruthy();
    // The first screen has to go before the second is rendered, so the label found next belongs to
    // the second reader's screen.
    other.unmount();
    await openArticle(DANA);
    expect(screen.getByLabelText('Remove from Favourites')).toBeTruthy();
  });

  it(`tells the reader when keeping one more than ${FAVOURITES_LIMIT} dropped the oldest`, async () => {
    serve((id) => answer(id));
    // Fills the list with ids 1001 to 1200, one after another, so 1001 is the oldest. Keeping
    // article 7 is then one too many and pushes 1001 out.
    for (let id = 1; id <= FAVOURITES_LIMIT; id++) await favourites.keep('5', detail(1000 + id));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openArticle(DANA);
    fireEvent.press(screen.getByLabelText('Add to Favourites'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // Only the title and the message are compared; further arguments to the alert are left open.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      'Favourites',
      'You can keep 200 favourites. The oldest one was removed to make room.',
    ]);
    const entries = favourites.entries('5')!;
    expect(entries).toHaveLength(FAVOURITES_LIMIT);
    expect(entries[0].id).toBe('7');
    expect(entries.map((entry) => entry.id)).not.toContain('1001');
  });
});

describe('reading a favourite', () => {
  it.each<[string, Reply]>([
    ['no reply', { hang: true }],
    ['an error without a body', { status: 502, raw: '' }],
    ['an answer without an article', { body: { articles: [] } }],
  ])('shows the kept copy, with a notice, when the article request gets %s', async (_c, reply) => {
    // The hanging reply fails only by running out of time, so the limit is shortened to keep that
    // case quick.
    setRequestTimeLimit(300);
    // The kept title differs from 'Article 7' in the navigation parameters, so finding it proves
    // that the stored copy is drawn.
    await favourites.keep('5', detail(7, { name: 'Kept title', body: '<p>Kept body</p>' }));
    serve(() => reply);
    await openArticle(DANA);
    await waitFor(() => expect(screen.getByText('Kept title')).toBeTruthy());
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(screen.getByLabelText('Remove from Favourites')).toBeTruthy();
  });

  it('shows the failure display for an article that is not kept', async () => {
    // A different article is kept on purpose: a failed request for 7 must not bring up the copy of
    // 8.
    await favourites.keep('5', detail(8));
    serve(() => ({ status: 502, raw: '' }));
    await openArticle(DANA);
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.queryByText('Article 7')).toBeNull();
    expect(screen.queryByText('Article 8')).toBeNull();
  });

  it('shows the fresh answer while online and keeps it as the new copy', async () => {
    await favourites.keep('5', detail(7, { name: 'Old title' }));
    serve((id) => answer(id, { name: 'New title', body: '<p>New body</p>' }));
    await openArticle(DANA);
    expect(screen.getByText('New title')).toBeTruthy();
    expect(screen.queryByText(NOTICE)).toBeNull();
    // Having a kept copy neither saves the request nor causes a second one.
    expect(server.requests.filter((r) => r.path === ARTICLE)).toHaveLength(1);
    // The copy is rewritten separately from the drawing, so the new title on screen does not yet
    // mean it is stored; hence the wait.
    await waitFor(async () => expect((await storedCopy('5', '7'))?.name).toBe('New title'));
    expect((await storedCopy('5', '7'))?.body).toBe('<p>New body</p>');
    expect(favourites.entries('5')?.[0].name).toBe('New title');
  });
});

describe('the Favourites screen', () => {
  // The default also applies to an explicit undefined, so passing that still signs the reader in.
  async function showFavourites(state: StateOverrides | undefined = DANA) {
    const rendered = renderWithStore(FavouritesScreen, { route: 'Favourites', state });
    await act(async () => undefined);
    return rendered;
  }

  it('lists the kept articles newest first, each with its date, and opens one', async () => {
    await favourites.keep('5', detail(7, { creationdate: '1 January 2027' }));
    await favourites.keep('5', detail(8, { creationdate: '2 January 2027' }));
    // Drops what keep left in memory, so the screen has to read the list back from storage and the
    // order checked is the stored one.
    favourites.forgetRead();
    const { navigation } = await showFavourites();
    // Each row reads out what it shows: its title, then its date.
    const titles = await screen.findAllByText(/^Article \d$/);
    expect(titles.map((title) => title.props.children)).toEqual(['Article 8', 'Article 7']);
    expect(screen.getByText('2 January 2027')).toBeTruthy();
    expect(screen.getByText('1 January 2027')).toBeTruthy();
    // The second title is article 7, the one kept first. Its id reaches the details screen as the
    // text '7', although it was kept as a number.
    fireEvent.press(titles[1]);
    await waitFor(() => expect(navigation.current().name).toBe('PublicationsDetails'));
    expect(navigation.current().params?.data).toMatchObject({ id: '7', name: 'Article 7' });
  });

  it('removes a row with its remove control, and then says there are none', async () => {
    await favourites.keep('5', detail(7));
    await showFavourites();
    fireEvent.press(screen.getByLabelText('Remove from Favourites, Article 7'));
    await waitFor(() => expect(screen.getByText('No favourites yet')).toBeTruthy());
    expect(await storedCopy('5', '7')).toBeNull();
  });

  it('removes a row swiped away', async () => {
    await favourites.keep('5', detail(7));
    await favourites.keep('5', detail(8));
    await showFavourites();
    const swipes = await screen.findAllByText('swiped: Remove from Favourites');
    // The first row is the newest, article 8, so article 7 must be the one left.
    fireEvent.press(swipes[0]);
    await waitFor(() => expect(screen.queryByText('Article 8')).toBeNull());
    expect(screen.getByText('Article 7')).toBeTruthy();
    expect(favourites.entries('5')?.map((entry) => entry.id)).toEqual(['7']);
  });

  it('hides them when the reader signs out and brings them back at the next sign-in', async () => {
    await favourites.keep('5', detail(7));
    const { store } = await showFavourites();
    expect(await screen.findByText('Article 7')).toBeTruthy();
    // The screen stays mounted through both sign-out and sign-in, so the list has to follow the
    // store's user by itself.
    act(() => {
      store.dispatch(resetUser());
    });
    expect(await screen.findByText('No favourites yet')).toBeTruthy();
    expect(
      screen.getByText('Sign in to keep articles here and read them without a network.'),
    ).toBeTruthy();
    act(() => {
      // Same userid with another session token: the favourites belong to the user, not to the
      // session.
      store.dispatch({ type: 'LOGIN_FETCHING_SUCCESS', user: { userid: 5, sessionToken: 't' } });
    });
    expect(await screen.findByText('Article 7')).toBeTruthy();
  });
});
