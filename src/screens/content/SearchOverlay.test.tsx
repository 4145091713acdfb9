/*
 * Tests the search sheet alone and then inside the home screen, following typed words from the
 * field to the store flag, the navigation parameters and the request on the wire. A small host
 * supplies the navigation object, and a substitute results screen sends the request, since the
 * overlay only navigates. The server is shared by all the tests and reset after each one, which
 * the exact request counts depend on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useAppNavigation } from '../../navigation';
import { SEARCH } from '../../services/endpoints';
import { request } from '../../services/request';
import { RecordingServer } from '../../testing/recordingServer';
import { renderWithStore, type StateOverrides } from '../../testing/renderWithStore';
import { TEST_BASE_PORT } from '../../testing/settings';
import { Ionicons } from '../../theme/icons';
import { HomeScreen } from './HomeScreen';
import { SearchOverlay } from './SearchOverlay';

const server = new RecordingServer();
// Icons load their font once; done up front so no icon redraws in the middle of a test.
beforeAll(() => Ionicons.loadFont());
// Listens on four ports, TEST_BASE_PORT + 1 to TEST_BASE_PORT + 4.
beforeAll(() => server.listen([1, 2, 3, 4].map((n) => TEST_BASE_PORT + n)));
afterAll(() => server.close());
afterEach(() => server.reset());

/**
 * Calls the navigation hook inside the rendered navigator, where it works, and passes the result
 * down as the prop the overlay expects.
 */
function OverlayHost() {
  const navigation = useAppNavigation();
  return <SearchOverlay navigation={navigation} />;
}

/** Stands in for the results list: sends the search the way the results list does. */
function SearchResults({ route }: { route: { params: { encoded: string } } }) {
  const { encoded } = route.params;
  // Keyed on the encoded words, so one search sends one request even if the screen draws again.
  useEffect(() => {
    void request('get', SEARCH, {
      searchtext: encoded,
      option: 1,
      offset: 1,
      WordForm: 1,
      languageid: 2,
    });
  }, [encoded]);
  return <Text>Results</Text>;
}

function renderOverlay(state: StateOverrides = { dashboard: { searchVisible: true } }) {
  return renderWithStore(OverlayHost, {
    route: 'Home',
    state,
    screens: { ArticleList: SearchResults },
  });
}

const field = () => screen.getByPlaceholderText('Search');
/**
 * Matching on the button role keeps the text field, which also carries the word "Search", out of
 * the result.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('SearchOverlay', () => {
  it('shows nothing while searchVisible is unset', () => {
    renderOverlay({});
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
  });

  it('does nothing for an empty field, and stays open', () => {
    const { store, navigation } = renderOverlay();
    press('Search');
    expect(field()).toBeOnTheScreen();
    expect(store.getState().dashboard.searchVisible).toBe(true);
    expect(navigation.current().name).toBe('Home');
  });

  // Three spaces are a search too, because only the empty string is refused: bytes 20 20 20 in hex
  // become ICAg. The Arabic word has five letters of two bytes each, and its ten bytes need the ==
  // padding.
  it.each([
    ['مدرسة', '2YXYr9ix2LPYqQ=='],
    ['   ', 'ICAg'],
    ['water cycle', 'd2F0ZXIgY3ljbGU='],
  ])('searches %j as the Base64 of its UTF-8 bytes, %s, and closes', async (words, encoded) => {
    server.on('/Dorude/search/jquery_search', { body: { data: [] } });
    const { store, navigation } = renderOverlay();
    fireEvent.changeText(field(), words);
    press('Search');
    // The overlay closes before it navigates, so the flag is already down right after the press,
    // before the results screen is awaited.
    expect(store.getState().dashboard.searchVisible).toBe(false);
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    await screen.findByText('Results');
    expect(navigation.current()).toEqual({
      name: 'ArticleList',
      params: { index: 3, title: 'Publications', encoded },
    });
    // On the wire the query decodes back to the typed words.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    const sent = server.last();
    expect(sent.path).toBe('/Dorude/search/jquery_search');
    expect(sent.query.searchtext).toBe(encoded);
    expect(Buffer.from(sent.query.searchtext, 'base64').toString('utf8')).toBe(words);
  });

  it('closes with its arrow and opens again with an empty field', () => {
    const { store } = renderOverlay();
    fireEvent.changeText(field(), 'bridge');
    press('Close search');
    expect(store.getState().dashboard.searchVisible).toBe(false);
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    // Opened again before the sheet has even finished sliding away.
    act(() => {
      // Dispatched inside act so that the reopened sheet is drawn before the field is read on the
      // next line.
      store.dispatch({ type: 'RESET_SEARCH_MODAL', searchVisible: true });
    });
    expect(field()).toHaveDisplayValue('');
  });
});

describe('on the home screen', () => {
  it('opens with the magnifier button', async () => {
    server.on('/ql_json_publicationlist.php', { body: { statusCode: 200, articles: [] } });
    const { store } = renderWithStore(HomeScreen, { route: 'Home' });
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    // The flag is set synchronously by the press, while the field has to be awaited.
    fireEvent.press(screen.getByLabelText('Open search'));
    expect(store.getState().dashboard.searchVisible).toBe(true);
    // The overlay's code is fetched the first time it is opened.
    expect(await screen.findByPlaceholderText('Search')).toHaveDisplayValue('');
    // Waiting for the feed's empty text lets the home screen finish its own loading before the
    // test ends.
    await screen.findByText('No Results Found!');
  });

  it('is shown again at start when the saved state had it open, with an empty field', async () => {
    server.on('/ql_json_publicationlist.php', { body: { statusCode: 200, articles: [] } });
    renderWithStore(HomeScreen, { route: 'Home', state: { dashboard: { searchVisible: true } } });
    expect(await screen.findByPlaceholderText('Search')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Close search')).toBeOnTheScreen();
    await screen.findByText('No Results Found!');
  });
});
