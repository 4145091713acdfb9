import { AppState, type AppStateStatus, Share } from 'react-native';
import RNShare from 'react-native-share';

import { cacheFiles, File } from '../../testing/fileSystemMock';
import { describeOnAndroid, describeOnIOS } from '../../testing/platforms';
import { SHARED_PICTURES } from './androidShare';
import type { ShareFacility } from './types';

const shareOpen = RNShare.open as jest.MockedFunction<typeof RNShare.open>;

const web: ShareFacility & { pictureFile(uri: string): File | undefined } =
  jest.requireActual('./index.ts');

type Shared = ShareData & { files?: File[] };

function withNavigator(value: object | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

describe('share sheet in the browser', () => {
  const original = globalThis.navigator;
  afterEach(() => withNavigator(original));

  const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

  it('hands over the message, the title and the picture as a PNG file', async () => {
    const received: Shared[] = [];
    withNavigator({
      share: async (data: Shared) => void received.push(data),
      canShare: (data: Shared) => Array.isArray(data.files),
    });
    await web.open({ title: 'River days', subject: 'River days', url: PICTURE, message: 'Hi' });
    expect(received).toHaveLength(1);
    const [data] = received;
    expect(data.title).toBe('River days');
    expect(data.text).toBe('Hi');
    expect(data.url).toBeUndefined();
    expect(data.files).toHaveLength(1);
    const file = data.files![0];
    expect([file.name, file.type]).toEqual(['picture.png', 'image/png']);
    expect(Array.from(new Uint8Array(await file.arrayBuffer()))).toEqual([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ]);
  });

  it.each([
    ['the browser cannot share files', { canShare: () => false }, PICTURE],
    ['the browser has no file check', {}, PICTURE],
    ['there is no picture', { canShare: () => true }, undefined],
    ['the picture is not a data URI', { canShare: () => true }, 'http://example.org/a.png'],
  ])('shares text only when %s', async (_case, extra, url) => {
    const received: Shared[] = [];
    withNavigator({ share: async (data: Shared) => void received.push(data), ...extra });
    await web.open({ message: 'Hi', url });
    expect(received).toEqual([{ text: 'Hi' }]);
  });

  it('takes a cancelled or refused sheet quietly', async () => {
    withNavigator({
      share: async () => {
        throw Object.assign(new Error('cancelled'), { name: 'AbortError' });
      },
    });
    await expect(web.open({ message: 'Hi' })).resolves.toBeUndefined();
  });

  it('does not throw in a page without a share sheet or document', async () => {
    withNavigator({});
    await expect(web.open({ message: 'Hi' })).resolves.toBeUndefined();
  });
});

const phone: ShareFacility = jest.requireActual('./index.native.ts');
const CONTENT = {
  title: 'River days',
  subject: 'River days',
  url: 'data:image/png;base64,AQID',
  message: 'Hi',
};

describeOnIOS('share sheet on iOS', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands message, picture and title to the system sheet, and takes a failure quietly', async () => {
    const opened = jest
      .spyOn(Share, 'share')
      .mockResolvedValueOnce({ action: 'sharedAction', activityType: undefined });
    await phone.open(CONTENT);
    expect(opened.mock.calls).toEqual([
      [
        { title: 'River days', message: 'Hi', url: 'data:image/png;base64,AQID' },
        { subject: 'River days', dialogTitle: 'River days' },
      ],
    ]);
    opened.mockRejectedValueOnce(new Error('no activity'));
    await expect(phone.open({ message: 'Hi' })).resolves.toBeUndefined();
    expect(opened.mock.calls[1][0]).toEqual({ title: undefined, message: 'Hi' });
    expect(shareOpen).not.toHaveBeenCalled();
    expect(cacheFiles.size).toBe(0);
  });
});

describeOnAndroid('share sheet on Android', () => {
  const FOLDER = `file:///data/user/0/org.quillora.client/cache/${SHARED_PICTURES}/`;
  let appState: AppStateStatus;
  let listeners: ((next: AppStateStatus) => void)[];
  const original = AppState.currentState;

  beforeEach(() => {
    cacheFiles.clear();
    shareOpen.mockReset().mockResolvedValue({ success: true, message: 'OK' });
    appState = 'background';
    listeners = [];
    Object.defineProperty(AppState, 'currentState', { get: () => appState, configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    Object.defineProperty(AppState, 'currentState', { value: original, configurable: true });
  });

  function backInFront() {
    appState = 'active';
    for (const listener of [...listeners]) listener('active');
  }

  it('writes the picture to the cache folder and shares it as a file with the message and title', async () => {
    const systemSheet = jest.spyOn(Share, 'share');
    let filesWhileOpen: [string, string][] = [];
    shareOpen.mockImplementation(async () => {
      filesWhileOpen = [...cacheFiles];
      return { success: true, message: 'OK' };
    });
    await phone.open(CONTENT);
    expect(filesWhileOpen).toHaveLength(1);
    const [[uri, bytes]] = filesWhileOpen;
    expect(uri).toMatch(new RegExp(`^${FOLDER}picture-[^/]+\\.png$`));
    expect(bytes).toBe('AQID');
    expect(shareOpen.mock.calls).toEqual([
      [
        {
          message: 'Hi',
          title: 'River days',
          subject: 'River days',
          url: uri,
          type: 'image/png',
          failOnCancel: false,
        },
      ],
    ]);
    expect(systemSheet).not.toHaveBeenCalled();
  });

  it('keeps the file while the chosen app takes it, and deletes it when the reader is back', async () => {
    await phone.open(CONTENT);
    expect(cacheFiles.size).toBe(1);
    appState = 'inactive';
    for (const listener of [...listeners]) listener('inactive');
    expect(cacheFiles.size).toBe(1);
    backInFront();
    expect(cacheFiles.size).toBe(0);
    expect(listeners).toHaveLength(0);
  });

  it.each([
    [
      'a cancelled sheet, with the reader already back',
      () => {
        appState = 'active';
        return { success: false, message: 'CANCELED', dismissedAction: true };
      },
    ],
    [
      'a sheet that fails to open',
      () => {
        throw new Error('no activity');
      },
    ],
  ])('deletes the file at once after %s, quietly', async (_case, answer) => {
    shareOpen.mockImplementation(async () => answer());
    await expect(phone.open(CONTENT)).resolves.toBeUndefined();
    expect(shareOpen).toHaveBeenCalledTimes(1);
    expect(cacheFiles.size).toBe(0);
    expect(listeners).toHaveLength(0);
  });

  it.each([
    ['there is no picture', undefined],
    ['the picture is not a data URI', 'http://example.org/a.png'],
    ['the data URI is not Base64', 'data:image/png,abc'],
  ])('shares the message alone when %s', async (_case, url) => {
    await phone.open({ ...CONTENT, url });
    expect(shareOpen.mock.calls).toEqual([
      [{ message: 'Hi', title: 'River days', subject: 'River days', failOnCancel: false }],
    ]);
    expect(cacheFiles.size).toBe(0);
  });

  it('names the file after the picture type, and leaves out a missing title', async () => {
    await phone.open({ message: 'Hi', url: 'data:image/jpeg;base64,/9j/' });
    const [[options]] = shareOpen.mock.calls;
    expect(options).toEqual({
      message: 'Hi',
      url: expect.stringMatching(/\.jpeg$/),
      type: 'image/jpeg',
      failOnCancel: false,
    });
  });

  it('shares the message alone when the picture cannot be written', async () => {
    jest.spyOn(File.prototype, 'write').mockImplementation(() => {
      throw new Error('no space left');
    });
    await phone.open(CONTENT);
    expect(shareOpen.mock.calls[0][0]).not.toHaveProperty('url');
    expect(cacheFiles.size).toBe(0);
  });

  it('removes pictures an earlier run left behind, but not one still being shared', async () => {
    cacheFiles.set(`${FOLDER}picture-1-1.png`, 'AQID');
    await phone.open(CONTENT);
    const stillShared = [...cacheFiles.keys()];
    expect(stillShared).toHaveLength(1);
    expect(stillShared[0]).not.toBe(`${FOLDER}picture-1-1.png`);
    await phone.open(CONTENT);
    expect(cacheFiles.size).toBe(2);
    expect([...cacheFiles.keys()]).toContain(stillShared[0]);
    backInFront();
    expect(cacheFiles.size).toBe(0);
  });
});
