/*
 * Renders the project page against a recording server and checks what it draws, what it requests
 * and which addresses it opens. Each test gives the server a reply for the details path, mounts
 * the screen with a project in its route params, waits for the loader to go, then presses controls
 * found by text or label. Base record and overrides are merged per test, so a case states just the
 * fields it depends on. The server, the mocks, the platform name and the reading language are
 * shared between tests, so a change to the last two has to be undone afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Image, Platform } from 'react-native';

import { setLanguage } from '../../i18n';
import { images } from '../../theme/images';
import { listenOnTestOrigins } from '../../testing/creators';
import { type Reply, RecordingServer } from '../../testing/recordingServer';
import { renderWithStore } from '../../testing/renderWithStore';
import { TEST_BASE_PORT } from '../../testing/settings';
import type { ProjectInfo } from '../../requests/projects';
import { ProjectDetailsScreen } from './ProjectDetailsScreen';

// Icon fonts count as loaded, so icons draw at once instead of after a later update.
// The video view stands in as a plain view that shows the address it was given.
jest.mock('../../platform/video', () =>
  jest.requireActual('../../testing/videoStandIn').addressVideo(),
);

/**
 * One server answers for both origins below, so its request log mixes content and Vimeo calls; the
 * tests tell them apart by path or by origin.
 */
const server = new RecordingServer();
const VIMEO = TEST_BASE_PORT + 5;
// The content origin and Vimeo's stand-in.
listenOnTestOrigins(server, [1, 5]);
// Clearing drops the recorded calls, so an address opened in one test cannot satisfy a
// toHaveBeenCalledWith in the next.
afterEach(() => jest.clearAllMocks());

/**
 * The route param. The screen takes just applicationid from it, which is where appId=7 in the
 * request comes from; the texts on the page come from the reply.
 */
const project = { applicationid: 7, application: 'Atlas', applicationIcon: 'http://img/atlas.png' };
const info: ProjectInfo = {
  name: 'Atlas',
  tagline: 'Maps for everyone',
  applicationIcon: 'http://img/atlas.png',
  appStoreLink: 'https://apps.example/atlas',
  googleStoreLink: 'https://play.example/atlas',
  websitelink: 'atlas.example',
  videoURL: '',
  description: '<p>About Atlas</p>',
  screenshots: ['http://img/s1.png', 'http://img/s2.png', 'http://img/s3.png', 'http://img/s4.png'],
};

/**
 * The reply is registered before rendering because the screen sends its request from an effect on
 * mount. The wait looks for the English loader label, so this helper needs the reading language to
 * be English; the locale argument sets the store's locale, which decides the language number of
 * the request.
 */
async function open(reply: Reply, locale = 'en') {
  server.on('/json_appInfo.php', reply);
  const rendered = renderWithStore(ProjectDetailsScreen, {
    route: 'ApplicationDetails',
    params: { data: project },
    state: { userLogin: { locale } },
  });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return rendered;
}

/**
 * The spread puts changes last, so a field given as undefined overrides the base value too. That
 * is how a missing field is told apart from an empty one.
 */
const withInfo = (changes: Partial<ProjectInfo>) => ({
  body: { appInfo: { ...info, ...changes } },
});

describe('the details request', () => {
  // Just the exact locale "ar" gives 1 here; "ar-EG" gets 2, the same as English.
  it.each([
    ['ar', '1'],
    ['en', '2'],
    ['ar-EG', '2'],
  ])('with locale %p asks for the project in language %p', async (locale, language) => {
    await open(withInfo({}), locale);
    const sent = server.requests.filter((r) => r.path === '/json_appInfo.php');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].search).toBe(`?appId=7&language=${language}`);
    expect(screen.getByText('Maps for everyone')).toBeTruthy();
  });
});

describe('the install button', () => {
  let osReplaced: jest.ReplaceProperty<typeof Platform.OS> | undefined;
  afterEach(() => osReplaced?.restore());

  // A null in the last column means no button at all. The rows with one store link emptied show
  // that neither platform falls back to the other store's link.
  it.each([
    ['ios', {}, 'https://apps.example/atlas'],
    ['android', {}, 'https://play.example/atlas'],
    ['ios', { googleStoreLink: '' }, 'https://apps.example/atlas'],
    ['android', { appStoreLink: '' }, 'https://play.example/atlas'],
    ['ios', { appStoreLink: '' }, null],
    ['android', { googleStoreLink: '' }, null],
    ['android', { googleStoreLink: undefined }, null],
  ])('on %s with %p opens %p', async (os, changes, expected) => {
    // Replaced before the screen is opened, because the store link is chosen from Platform.OS
    // while rendering.
    osReplaced = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await open(withInfo(changes));
    if (expected === null) {
      expect(screen.queryByText('Install')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText('Install'));
    expect(Linking.openURL).toHaveBeenCalledWith(expected);
  });
});

describe('the web-site link', () => {
  it.each([
    ['atlas.example', 'http://atlas.example'],
    ['https://atlas.example', 'http://https://atlas.example'],
  ])('%p opens %p', async (websitelink, expected) => {
    await open(withInfo({ websitelink }));
    // The link shows the field as it came, so it is found by that text; the prefix appears just in
    // the opened address.
    fireEvent.press(screen.getByText(websitelink));
    expect(Linking.openURL).toHaveBeenCalledWith(expected);
  });

  it('is left out when the field is empty', async () => {
    await open(withInfo({ websitelink: '' }));
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('the video area', () => {
  it('keeps the thumbnail for a project whose video field is empty', async () => {
    await open(withInfo({ videoURL: '' }));
    // The press does clear the thumbnail flag, but an empty string for the video also rules the
    // player out, so the play button is still there afterwards.
    fireEvent.press(screen.getByLabelText('Play video'));
    expect(screen.getByLabelText('Play video')).toBeTruthy();
    expect(screen.queryByTestId('video-view')).toBeNull();
  });

  it('shows an empty player for a project without any video field', async () => {
    // An undefined field is not equal to '', so the press does swap the thumbnail for the player,
    // which has no stream to show.
    await open(withInfo({ videoURL: undefined }));
    fireEvent.press(screen.getByLabelText('Play video'));
    expect(screen.queryByLabelText('Play video')).toBeNull();
    expect(screen.queryByTestId('video-view')).toBeNull();
  });

  it('asks Vimeo without the session token and plays the stream once it arrives', async () => {
    // In this reply default_cdn names the key under cdns that holds the stream address.
    server.on('/video/42/config', {
      body: {
        request: {
          files: {
            hls: { default_cdn: 'akfire', cdns: { akfire: { url: ' http://cdn/x.m3u8 ' } } },
          },
        },
      },
    });
    const { store } = await open(withInfo({ videoURL: 'https://vimeo.com/42/ab12' }));
    store.dispatch({ type: 'LOGIN_FETCHING_SUCCESS', user: { sessionToken: 't', language: 'en' } });
    fireEvent.press(screen.getByLabelText('Play video'));
    expect(await screen.findByText('playing http://cdn/x.m3u8')).toBeTruthy();
    const config = server.requests.find((r) => r.path === '/video/42/config');
    expect(config?.origin).toBe(VIMEO);
    // The page address vimeo.com/42/ab12 is split in two: 42 goes into the request path and ab12
    // becomes the h parameter.
    expect(config?.query).toEqual({ h: 'ab12' });
    expect(config?.headers.sessiontoken).toBeUndefined();
  });

  it('asks Vimeo nothing for an address that is not Vimeo’s', async () => {
    await open(withInfo({ videoURL: 'https://videos.example/1.mp4' }));
    fireEvent.press(screen.getByLabelText('Play video'));
    // Lets pending promise work run first, so that a request started by the press would be in the
    // log before its absence is checked.
    await act(async () => {});
    expect(server.requests.map((r) => r.origin)).not.toContain(VIMEO);
    expect(screen.queryByTestId('video-view')).toBeNull();
  });
});

describe('accessible names in Arabic', () => {
  // The reading language outlives a test, and the other tests find controls by their English
  // labels.
  afterEach(() => act(() => setLanguage('en')));

  it('names the video and screenshot controls in the reading language, and follows a change', async () => {
    act(() => setLanguage('ar'));
    server.on('/json_appInfo.php', withInfo({ videoURL: 'https://videos.example/1.mp4' }));
    // Rendered without the open helper: under Arabic the helper's search for "Loading" would find
    // nothing at once and stop waiting before the reply is in.
    renderWithStore(ProjectDetailsScreen, {
      route: 'ApplicationDetails',
      params: { data: project },
      state: { userLogin: { locale: 'ar' } },
    });
    await waitFor(() => expect(screen.queryByLabelText('جارٍ التحميل')).toBeNull());
    expect(screen.getByLabelText('تشغيل الفيديو')).toBeTruthy();
    expect(screen.getByLabelText('فتح لقطات الشاشة')).toBeTruthy();
    expect(screen.queryByLabelText('Play video')).toBeNull();
    expect(screen.queryByLabelText('Open screenshots')).toBeNull();

    act(() => setLanguage('en'));
    expect(screen.getByLabelText('Play video')).toBeTruthy();
    expect(screen.getByLabelText('Open screenshots')).toBeTruthy();
  });
});

describe('replies without a project', () => {
  it('an empty reply shows the empty record: no texts, no buttons, an empty player', async () => {
    // Here the record ends up as an object without fields, not as undefined, so the player
    // replaces the thumbnail just as it does for a missing video field.
    await open({ raw: '' });
    expect(screen.queryByText('Install')).toBeNull();
    expect(screen.queryByLabelText('Open screenshots')).toBeNull();
    fireEvent.press(screen.getByLabelText('Play video'));
    expect(screen.queryByLabelText('Play video')).toBeNull();
  });

  it('a reply without appInfo shows the default icon, and the thumbnail stays', async () => {
    await open({ body: { statusCode: 200 } });
    const pictures = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    // toContain compares by identity, so this holds just for the very source exported as
    // images.default.
    expect(pictures).toContain(images.default);
    fireEvent.press(screen.getByLabelText('Play video'));
    expect(screen.getByLabelText('Play video')).toBeTruthy();
  });
});

describe('the screenshots', () => {
  // getByTestId throws when a slot is missing, so each use also proves that the strip has slots 0
  // to 2.
  const stripPictures = () =>
    [0, 1, 2].map((n) => screen.getByTestId(`screenshot-${n}`).props.source);

  it('shows three of four, and the viewer pages through all four', async () => {
    await open(withInfo({}));
    expect(stripPictures()).toEqual([
      { uri: 'http://img/s1.png' },
      { uri: 'http://img/s2.png' },
      { uri: 'http://img/s3.png' },
    ]);
    fireEvent.press(screen.getByLabelText('Open screenshots'));
    // The counter shows that the viewer starts at the first picture and is given the full list,
    // though the strip draws three.
    expect(await screen.findByText('1 / 4')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByText('1 / 4')).toBeNull());
  });

  it('fills a strip of one screenshot with the default picture', async () => {
    await open(withInfo({ screenshots: ['http://img/only.png'] }));
    expect(stripPictures()).toEqual([
      { uri: 'http://img/only.png' },
      images.default,
      images.default,
    ]);
  });

  // The first entry decides: with an empty one the strip is hidden even though the second entry
  // holds a picture.
  it.each([
    ['an empty first entry', ['', 'http://img/s2.png']],
    ['an empty list', []],
  ])('shows no strip for %s', async (_name, screenshots) => {
    await open(withInfo({ screenshots }));
    expect(screen.queryByLabelText('Open screenshots')).toBeNull();
  });
});
