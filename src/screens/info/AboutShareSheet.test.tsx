/*
 * Follows one share from the About page through the real share module, and checks what the phone's
 * share library receives on each platform. shareFromAbout loads the page, waits for the picture
 * and taps Share; each test replaces the library call first, so no real sheet opens. Android must
 * hand over a cached file through react-native-share, while iOS must hand over a data URI through
 * React Native's own Share.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';
import RNShare from 'react-native-share';

import { listenOnTestOrigins } from '../../testing/creators';
import { cacheFiles } from '../../testing/fileSystemMock';
import { itOnAndroid, itOnIOS } from '../../testing/platforms';
import { RecordingServer } from '../../testing/recordingServer';
import { renderWithStore } from '../../testing/renderWithStore';
import { servePictures } from '../../testing/servePictures';
import { TEST_BASE_PORT } from '../../testing/settings';
import { AboutScreen } from './AboutScreen';

// The About page's share, from the tap to the phone's own share library, with the picture
// fetched from a real server while the page loads.
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));

const server = new RecordingServer();
listenOnTestOrigins(server, [1]);
const pictures = servePictures(TEST_BASE_PORT + 6);

const ICON_BYTES = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 8, 9]);
const ICON_BASE64 = Buffer.from(ICON_BYTES).toString('base64');
/**
 * Three line breaks follow "Stories": one ends the paragraph and two come before each link label.
 */
const MESSAGE =
  'Quillora\n\nStories\n\n\nApp Store: https://apps.example/q\n\nPlay Store: https://play.example/q' +
  '\n\nWeb Site: quillora.example\n\nFrom Quillora... ';

async function shareFromAbout() {
  pictures.serve('/media/q.png', { type: 'image/png', bytes: ICON_BYTES });
  server.on('/json_appInfo.php', {
    body: {
      appInfo: {
        name: 'Quillora',
        applicationIcon: `http://127.0.0.1:${TEST_BASE_PORT + 6}/media/q.png`,
        appStoreLink: 'https://apps.example/q',
        googleStoreLink: 'https://play.example/q',
        websitelink: 'quillora.example',
        description: '<p>Stories</p>',
      },
    },
  });
  renderWithStore(AboutScreen, { route: 'AboutUs', state: { userLogin: { locale: 'en' } } });
  await screen.findByText('Quillora');
  // The tap must come after the picture has been asked for and its promises have settled; the
  // share would otherwise depend on timing.
  await waitFor(() => expect(pictures.requests).toHaveLength(1));
  await act(async () => {});
  fireEvent.press(screen.getByLabelText('Share'));
}

// Leftover cached files would spoil the iOS check that sharing writes none.
afterEach(() => {
  jest.restoreAllMocks();
  cacheFiles.clear();
});

itOnAndroid(
  'Android: the picture reaches react-native-share as a cached PNG file beside the message and title',
  async () => {
    let sharedBytes: string | undefined;
    const opened = jest.mocked(RNShare.open).mockImplementation(async (options) => {
      // The file is read at the moment of the call, which proves that its content was complete
      // before the library got the address.
      sharedBytes = cacheFiles.get(String(options.url));
      return { success: true, message: 'OK' };
    });
    const systemSheet = jest.spyOn(Share, 'share');
    await shareFromAbout();
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(opened.mock.calls[0][0]).toEqual({
      message: MESSAGE,
      title: 'Quillora',
      subject: 'Quillora',
      url: expect.stringMatching(/^file:\/\/\/.+\/cache\/shared-pictures\/picture-.+\.png$/),
      type: 'image/png',
      failOnCancel: false,
    });
    expect(sharedBytes).toBe(ICON_BASE64);
    expect(systemSheet).not.toHaveBeenCalled();
  },
);

itOnIOS(
  "iOS: the picture reaches React Native's share sheet as a data URI beside the message",
  async () => {
    const opened = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await shareFromAbout();
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    // React Native's share takes two arguments: the content, and the options with the subject and
    // dialog title.
    expect(opened.mock.calls[0]).toEqual([
      { title: 'Quillora', message: MESSAGE, url: `data:image/png;base64,${ICON_BASE64}` },
      { subject: 'Quillora', dialogTitle: 'Quillora' },
    ]);
    expect(RNShare.open).not.toHaveBeenCalled();
    // The data URI carries the picture itself, so iOS needs no file in the cache.
    expect(cacheFiles.size).toBe(0);
  },
);
