/*
 * Opens ShareEarnScreen on top of a plain screen, against local recording servers, and checks the
 * requests it sends, what it draws for good and bad answers, and what Share Now hands to the share
 * sheet. openPage registers the answers, renders and navigates; the tests then wait for a text or
 * a log entry which shows that the answer they need has been handled. The clipboard and the share
 * sheet are replaced by fakes whose recorded calls are inspected. Pictures come from a server of
 * their own, so their fetches are counted apart from the wallet and project requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { navigationRef } from '../../navigation';
import { copyText } from '../../platform/clipboard';
import { setDebugLogging, setLogSink } from '../../services/log';
import { open as openShareSheet } from '../../platform/share';
import { listenOnTestOrigins, withShortTimeLimit } from '../../testing/creators';
import { type Reply, RecordingServer } from '../../testing/recordingServer';
import { renderWithStore } from '../../testing/renderWithStore';
import { servePictures } from '../../testing/servePictures';
import { TEST_BASE_PORT } from '../../testing/settings';
import type { ProjectInfo } from '../../requests/projects';
import { ShareEarnScreen } from './ShareEarnScreen';

// Jest lifts these mock calls above the imports, so the code under test gets the fakes although
// they stand below the import of the screen.
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('../../platform/share', () => ({ open: jest.fn(async () => undefined) }));

const server = new RecordingServer();
// The project is expected on origin 1 and the wallet on origin 2; the first test checks both
// ports.
listenOnTestOrigins(server, [1, 2]);
const pictures = servePictures(TEST_BASE_PORT + 6);
// Forgets the recorded calls but keeps the fakes' implementations. Without it, a share in one test
// would spoil the call counts of the next.
afterEach(() => jest.clearAllMocks());

/**
 * Served as the picture and later compared in base64 form, which shows that the shared data holds
 * the very bytes that were sent.
 */
const ICON_BYTES = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 9, 8]);
const ICON = `http://127.0.0.1:${TEST_BASE_PORT + 6}/media/lumen.jpg`;
/**
 * The markup and the &nbsp; in the description are there for the share message, which is expected
 * to contain neither.
 */
const sibling: ProjectInfo = {
  name: 'Lumen Reader',
  description: '<p>Books&nbsp;for all</p>',
  applicationIcon: ICON,
  appStoreLink: 'https://apps.example/lumen',
  googleStoreLink: 'https://play.example/lumen',
  websitelink: 'lumen.example',
};
const WALLET = {
  body: { wallet: 12.5, title: 'Invite and earn', description: '<p>Share the app</p>' },
};

function Below() {
  return (
    <View>
      <Text>Below</Text>
    </View>
  );
}

/**
 * Resolves once a first request has been recorded, which says nothing about its answer; callers
 * still have to wait for what they check. The project defaults to a good answer, and passing
 * undefined selects that default as well.
 */
async function openPage(
  wallet: Reply,
  project: Reply = { body: { appInfo: sibling } },
  locale = 'en',
) {
  // The answers are registered before rendering, because the page sends its wallet request as soon
  // as it is mounted.
  pictures.serve('/media/lumen.jpg', { type: 'image/jpeg', bytes: ICON_BYTES });
  server.on('/wallet.php', wallet);
  server.on('/json_appInfo.php', project);
  const rendered = renderWithStore(Below, {
    route: 'Below',
    screens: { ShareEarn: ShareEarnScreen },
    state: { userLogin: { locale, user: { sessionToken: 'tok-5' } } },
  });
  // The navigation container must be ready first; a navigate call before that would not be carried
  // out.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('ShareEarn' as never));
  await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
  return rendered;
}

const paths = () => server.requests.map((r) => r.path);

describe('the two requests', () => {
  it.each([
    ['en', '2'],
    ['ar', '1'],
  ])('with locale %p ask for the wallet, then project 1, in language %p', async (locale, n) => {
    await openPage(WALLET, undefined, locale);
    // Share Now is drawn only when the project has arrived, so by now both requests are on record.
    await screen.findByText('Share Now');
    // An exact list: a repeated request or the reverse order would fail here.
    expect(paths()).toEqual(['/wallet.php', '/json_appInfo.php']);
    const [wallet, project] = server.requests;
    expect(wallet.origin).toBe(TEST_BASE_PORT + 2);
    expect(wallet.method).toBe('POST');
    expect(wallet.search).toBe('');
    expect(wallet.headers.sessiontoken).toBe('tok-5');
    expect(wallet.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(wallet.fields).toEqual([
      ['language', n],
      ['appid', '31'],
    ]);
    expect(project.origin).toBe(TEST_BASE_PORT + 1);
    expect(project.method).toBe('GET');
    expect(project.search).toBe(`?appId=1&language=${n}`);
  });

  // The hanging reply never answers, so the request has to run into its time limit, which
  // withShortTimeLimit keeps short.
  it.each<[string, Reply, string]>([
    ['an empty wallet answer', { raw: '' }, 'Post Response'],
    ['no wallet answer at all', { hang: true }, 'Server Error'],
  ])('after %s keep the loading indicator and ask for no project', async (_c, reply, entry) => {
    // The request routine's log tells when the answer (or its absence) has been handled.
    const logged: string[] = [];
    setLogSink((label) => logged.push(label));
    setDebugLogging(true);
    try {
      await withShortTimeLimit(async () => {
        await openPage(reply);
        await waitFor(() => expect(logged).toContain(entry));
        // Lets pending promise callbacks run, so that a project request sent by mistake would be
        // on record before the paths are compared.
        await act(async () => {});
      });
    } finally {
      // In a finally block, so a failed expectation does not leave debug logging on for later
      // tests.
      setDebugLogging(false);
    }
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(paths()).toEqual(['/wallet.php']);
    expect(screen.queryByText('Wallet Money')).toBeNull();
  });
});

describe('the page', () => {
  it('shows the balance with " USD", the centred title and the description at 20 px', async () => {
    await openPage(WALLET);
    expect(await screen.findByText('12.5 USD')).toBeTruthy();
    expect(screen.getByText(' USD')).toBeTruthy();
    expect(screen.getByText('Wallet Money')).toBeTruthy();
    expect(screen.getByText('Redeem')).toBeTruthy();
    const title = screen.getByText('Invite and earn');
    expect(StyleSheet.flatten(title.props.style).textAlign).toBe('center');
    const view = screen.getByTestId('web-view');
    expect(view.props.source.html).toContain('<p>Share the app</p>');
    expect(view.props.source.html).toContain('p { font-size: 20px; }');
  });

  // '25.00' must keep its zeros; a detour through a number would draw 25.
  it('shows the balance as the text that arrived, and no web view for an empty description', async () => {
    await openPage({ body: { wallet: '25.00', title: 'Invite', description: '' } });
    expect(await screen.findByText('25.00 USD')).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  it.each([-5, -1e21, 1e308, '-1e+21', 'lots', { amount: 3 }])(
    'draws a balance of %j as no amount, never a negative or exponent form',
    async (wallet) => {
      await openPage({ body: { wallet, title: 'Invite', description: '' } });
      await screen.findByText('Invite');
      // The amount and the nested currency are both texts that can match, hence getAllByText.
      expect(screen.getAllByText(/USD/).length).toBeGreaterThan(0);
      // A balance drawn as it came, such as -5 or 1e+308, would put a digit ahead of USD and match
      // this pattern.
      expect(screen.queryByText(/\d.*USD/)).toBeNull();
    },
  );

  it('shows the card while the project is on its way, without Share Now', async () => {
    await openPage(WALLET, { hang: true });
    await screen.findByText('12.5 USD');
    // The project request must have gone out; otherwise the missing button would prove nothing
    // about a pending project.
    await waitFor(() => expect(paths()).toContain('/json_appInfo.php'));
    expect(screen.queryByText('Share Now')).toBeNull();
  });

  it.each<[string, Reply]>([
    ['an empty project answer', { raw: '' }],
    ['a project answer without appInfo', { body: { statusCode: 200 } }],
  ])('shows no Share Now after %s', async (_c, project) => {
    await openPage(WALLET, project);
    await screen.findByText('12.5 USD');
    await waitFor(() => expect(paths()).toContain('/json_appInfo.php'));
    await act(async () => {});
    expect(screen.queryByText('Share Now')).toBeNull();
  });

  it('Redeem is a label: tapping it sends and changes nothing', async () => {
    await openPage(WALLET);
    await screen.findByText('Share Now');
    // Taken after Share Now is visible, when the wallet and the project have both been requested,
    // so a higher count later could come only from the tap.
    const before = server.requests.length;
    fireEvent.press(screen.getByText('Redeem'));
    await act(async () => {});
    expect(server.requests).toHaveLength(before);
    expect(openShareSheet).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Redeem' })).toBeNull();
    expect(screen.getByText('12.5 USD')).toBeTruthy();
  });

  it('the back arrow returns to the screen below', async () => {
    const { navigation } = await openPage(WALLET);
    await screen.findByText('12.5 USD');
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(navigation.current().name).toBe('Below'));
  });
});

describe('Share Now', () => {
  it('shares the sibling project with its picture, fetched once without the token', async () => {
    await openPage(WALLET);
    await screen.findByText('Share Now');
    // The picture is fetched before any tap. Waiting for it here, and letting its callbacks run
    // below, has the data ready when Share Now is pressed.
    await waitFor(() => expect(pictures.requests).toHaveLength(1));
    expect(pictures.requests[0].headers.sessiontoken).toBeUndefined();
    await act(async () => {});
    fireEvent.press(screen.getByText('Share Now'));
    await waitFor(() => expect(openShareSheet).toHaveBeenCalledTimes(1));
    // The tags are gone and &nbsp; has vanished without leaving a space, so "Books&nbsp;for all"
    // reads "Booksfor all". The website is written as it arrived, with no scheme added.
    const message =
      'Lumen Reader\n\nBooksfor all\n' +
      '\n\nApp Store: https://apps.example/lumen' +
      '\n\nPlay Store: https://play.example/lumen' +
      '\n\nWeb Site: lumen.example' +
      '\n\nFrom Tovrin Project. \nBy Quillora...\n';
    expect(copyText).toHaveBeenCalledWith(message);
    expect(jest.mocked(openShareSheet).mock.calls[0][0]).toEqual({
      title: 'Lumen Reader',
      subject: 'Lumen Reader',
      url: 'data:image/png;base64,' + Buffer.from(ICON_BYTES).toString('base64'),
      message,
    });
    // Still one request after sharing: the tap uses the picture already fetched.
    expect(pictures.requests).toHaveLength(1);
  });

  it('goes without a picture for a sibling project without applicationIcon', async () => {
    await openPage(WALLET, { body: { appInfo: { ...sibling, applicationIcon: '' } } });
    fireEvent.press(await screen.findByText('Share Now'));
    await waitFor(() => expect(openShareSheet).toHaveBeenCalledTimes(1));
    // With an empty applicationIcon the sheet gets no url key, and the picture server is not
    // asked.
    expect(jest.mocked(openShareSheet).mock.calls[0][0]).not.toHaveProperty('url');
    expect(pictures.requests).toHaveLength(0);
  });
});
