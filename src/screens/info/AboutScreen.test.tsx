import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Image, Platform } from 'react-native';

import { copyText } from '../../platform/clipboard';
import { open as openShareSheet } from '../../platform/share';
import { setDebugLogging, setLogSink } from '../../services/log';
import { resetFirstLogin } from '../../state/userLogin';
import { images } from '../../theme/images';
import { listenOnTestOrigins } from '../../testing/creators';
import { type Reply, RecordingServer } from '../../testing/recordingServer';
import { renderWithStore } from '../../testing/renderWithStore';
import { servePictures } from '../../testing/servePictures';
import { TEST_BASE_PORT } from '../../testing/settings';
import type { ProjectInfo } from '../../requests/projects';
import { AboutScreen } from './AboutScreen';

jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('../../platform/share', () => ({ open: jest.fn(async () => undefined) }));

const server = new RecordingServer();
listenOnTestOrigins(server, [1]);
const pictures = servePictures(TEST_BASE_PORT + 6);
afterEach(() => jest.clearAllMocks());

const ICON_BYTES = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const ICON = `http://127.0.0.1:${TEST_BASE_PORT + 6}/media/quillora.png`;

const info: ProjectInfo = {
  name: 'Quillora',
  tagline: 'Projects and stories',
  applicationIcon: ICON,
  appStoreLink: 'https://apps.example/quillora',
  googleStoreLink: 'https://play.example/quillora',
  websitelink: 'quillora.example/about',
  description: '<p>We publish&nbsp;</p><ul><li>articles</li></ul>',
};
const withInfo = (changes: Partial<ProjectInfo> = {}): Reply => ({
  body: { appInfo: { ...info, ...changes } },
});

async function openAbout(reply: Reply, locale = 'en') {
  pictures.serve('/media/quillora.png', { type: 'image/png', bytes: ICON_BYTES });
  server.on('/json_appInfo.php', reply);
  const rendered = renderWithStore(AboutScreen, {
    route: 'AboutUs',
    state: { userLogin: { locale, user: { sessionToken: 'tok-9' } } },
  });
  await waitFor(() => expect(server.requests).toHaveLength(1));
  await act(async () => {});
  return rendered;
}

const coverSource = () => screen.getByTestId('about-cover').props.source;
const appInfoRequests = () => server.requests.filter((r) => r.path === '/json_appInfo.php');

describe('the project request', () => {
  it.each([
    ['ar', '1'],
    ['en', '2'],
    ['ar-EG', '2'],
  ])('with locale %p asks for project 31 in language %p', async (locale, language) => {
    await openAbout(withInfo(), locale);
    const [sent] = appInfoRequests();
    expect(sent.origin).toBe(TEST_BASE_PORT + 1);
    expect(sent.method).toBe('GET');
    expect(sent.search).toBe(`?appId=31&language=${language}`);
    expect(sent.headers.sessiontoken).toBe('tok-9');
    expect(await screen.findByText('Projects and stories')).toBeTruthy();
    expect(screen.getByText('Quillora')).toBeTruthy();
  });

  it('keeps the language of the moment the page was made', async () => {
    const { store } = await openAbout(withInfo(), 'ar');
    act(() => {
      store.dispatch(resetFirstLogin({ locale: 'en' }));
    });
    await act(async () => {});
    expect(store.getState().userLogin.locale).toBe('en');
    expect(appInfoRequests().map((r) => r.query.language)).toEqual(['1']);
  });
});

describe('the page', () => {
  it('shows the picture, the description with 20 px paragraphs, and the footer', async () => {
    await openAbout(withInfo());
    await waitFor(() => expect(coverSource()).toEqual({ uri: ICON }));
    const view = screen.getByTestId('web-view');
    expect(view.props.source.html).toContain('<p>We publish&nbsp;</p>');
    expect(view.props.source.html).toContain('p { font-size: 20px; }');
    expect(screen.getByText('About Us')).toBeTruthy();
    expect(screen.getByText('Founded by')).toBeTruthy();
    expect(screen.getByText('His Excellency Benvalor')).toBeTruthy();
  });

  it.each<[string, Reply]>([
    ['an empty reply', { raw: '' }],
    ['a reply without appInfo', { body: { statusCode: 200 } }],
  ])('after %s stays as it was: default picture, no texts, no description', async (_c, reply) => {
    await openAbout(reply);
    expect(coverSource()).toBe(images.default);
    const pictured = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    expect(pictured.every((source) => source === images.default)).toBe(true);
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.queryByText('Quillora')).toBeNull();
    fireEvent.press(screen.getByLabelText('Website'));
    fireEvent.press(screen.getByLabelText('Download'));
    fireEvent.press(screen.getByLabelText('Share'));
    await act(async () => {});
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(openShareSheet).not.toHaveBeenCalled();
    expect(pictures.requests).toHaveLength(0);
  });

  it.each<[string, Reply]>([
    ['a record', { ...withInfo(), delayMs: 300 }],
    ['an empty reply', { raw: '', delayMs: 300 }],
  ])('shows progress while its request runs, until %s arrives', async (_c, reply) => {
    await openAbout(reply);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  });

  it('shows no web view for an empty description', async () => {
    await openAbout(withInfo({ description: '' }));
    await screen.findByText('Quillora');
    expect(screen.queryByTestId('web-view')).toBeNull();
  });
});

describe('sharing the app', () => {
  const message =
    'Quillora\n\nWe publish\n  *  articles\n\n' +
    '\n\nApp Store: https://apps.example/quillora' +
    '\n\nPlay Store: https://play.example/quillora' +
    '\n\nWeb Site: quillora.example/about' +
    '\n\nFrom Quillora... ';

  it('fetches the picture without the session token and shares it with the message', async () => {
    await openAbout(withInfo());
    await waitFor(() => expect(pictures.requests).toHaveLength(1));
    expect(pictures.requests[0].path).toBe('/media/quillora.png');
    expect(pictures.requests[0].headers.sessiontoken).toBeUndefined();
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('Share'));
    await waitFor(() => expect(openShareSheet).toHaveBeenCalledTimes(1));
    expect(copyText).toHaveBeenCalledWith(message);
    expect(jest.mocked(openShareSheet).mock.calls[0][0]).toEqual({
      title: 'Quillora',
      subject: 'Quillora',
      url: 'data:image/png;base64,' + Buffer.from(ICON_BYTES).toString('base64'),
      message,
    });
    // The picture was fetched once, while the page loaded; sharing asks for nothing.
    expect(pictures.requests).toHaveLength(1);
  });

  it.each([
    ['without applicationIcon', { applicationIcon: undefined }, 0],
    ['whose picture answers 404', { applicationIcon: ICON.replace('quillora', 'gone') }, 1],
  ])('for a record %s goes without a picture', async (_c, changes, fetched) => {
    await openAbout(withInfo(changes));
    await screen.findByText('Quillora');
    await act(async () => {});
    expect(pictures.requests).toHaveLength(fetched);
    if (fetched === 0) expect(coverSource()).toBe(images.default);
    fireEvent.press(screen.getByLabelText('Share'));
    await waitFor(() => expect(openShareSheet).toHaveBeenCalledTimes(1));
    expect(jest.mocked(openShareSheet).mock.calls[0][0]).not.toHaveProperty('url');
  });
});

describe('the three buttons', () => {
  let osReplaced: jest.ReplaceProperty<typeof Platform.OS> | undefined;
  afterEach(() => osReplaced?.restore());

  it('Email hands the support mail to the mail program', async () => {
    await openAbout(withInfo());
    fireEvent.press(screen.getByLabelText('Email'));
    const address =
      'mailto:support%40quillora.example?cc=editors%40quillora.example' +
      '&subject=Quillora%20Support%20and%20Assistance';
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(address));
    expect(Linking.canOpenURL).toHaveBeenCalledWith(address);
  });

  it('Email without a mail program opens nothing, shows nothing and logs the failure', async () => {
    const logged: unknown[][] = [];
    setLogSink((...entry) => logged.push(entry));
    setDebugLogging(true);
    try {
      jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
      await openAbout(withInfo());
      fireEvent.press(screen.getByLabelText('Email'));
      await waitFor(() =>
        expect(logged).toContainEqual(['Mail composer', 'Provided URL can not be handled']),
      );
      expect(Linking.openURL).not.toHaveBeenCalled();
    } finally {
      setDebugLogging(false);
      jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
    }
  });

  it('Website opens the site with "https://" in front', async () => {
    await openAbout(withInfo());
    await screen.findByText('Quillora');
    fireEvent.press(screen.getByLabelText('Website'));
    await waitFor(() =>
      expect(Linking.openURL).toHaveBeenCalledWith('https://quillora.example/about'),
    );
  });

  it.each([
    ['ios', 'https://apps.example/quillora'],
    ['android', 'https://play.example/quillora'],
    ['web', 'https://play.example/quillora'],
  ])('Download on %s opens %s', async (os, link) => {
    osReplaced = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await openAbout(withInfo());
    await screen.findByText('Quillora');
    fireEvent.press(screen.getByLabelText('Download'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(link));
  });
});
