/*
 * Follows the home screen from a start without a network to the moment the connection returns. The
 * network state is emitted before anything is drawn, the saved feed must then stay with no request
 * sent, and a second emit must set off a load from page 1 that replaces it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Ionicons } from '../../theme/icons';
import { emitNetInfo } from '../../testing/netInfoMock';
import { RecordingServer } from '../../testing/recordingServer';
import { renderWithStore } from '../../testing/renderWithStore';
import { TEST_BASE_PORT } from '../../testing/settings';
import { OfflineNotice } from '../../ui/OfflineNotice';
import { HomeScreen } from './HomeScreen';

const server = new RecordingServer();
beforeAll(() => Ionicons.loadFont());
beforeAll(() => server.listen([1, 2, 3, 4].map((n) => TEST_BASE_PORT + n)));
afterAll(() => server.close());
afterEach(() => server.reset());

const FEED = '/ql_json_publicationlist.php';
const saved = (id: number) => ({ id, name: `Saved ${id}`, publicationIcon: '', subbody: '' });

it('started without a network keeps the saved feed, and loads anew once the network is back', async () => {
  server.on('/ql_json_applications.php', { body: { applications: [] } });
  server.on(FEED, {
    body: { statusCode: 200, articles: [{ ...saved(9), name: 'Fresh 9' }], isLastPage: true },
  });
  // The phone knows it is offline before the home screen is drawn.
  act(() => emitNetInfo({ isConnected: false, isInternetReachable: false }));
  render(<OfflineNotice />);
  expect(screen.getByText('You are offline')).toBeTruthy();

  const { actions } = renderWithStore(HomeScreen, {
    route: 'Home',
    state: { dashboard: { publications: [saved(1), saved(2)], page: 2 } },
  });
  expect(await screen.findByText('Saved 2')).toBeTruthy();
  // The absence of a request cannot be awaited, so 50 ms are allowed for a wrongly started load to
  // show itself.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(actions).not.toContain('DASH_BOARD_RESET');
  expect(server.requests).toEqual([]);

  act(() => emitNetInfo({ isConnected: true, isInternetReachable: true }));
  expect(await screen.findByText('Fresh 9')).toBeTruthy();
  expect(screen.queryByText('Saved 1')).toBeNull();
  expect(actions.slice(0, 2)).toEqual(['APPLICATIONS_FETCHING', 'DASH_BOARD_FETCHING']);
  // The store was seeded with page 2, so asking for page 1 proves that the feed starts over
  // instead of paging on from the saved position.
  expect(server.requests.filter((r) => r.path === FEED)[0].query.page).toBe('1');
});
