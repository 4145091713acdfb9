import type { ShareFacility } from './types';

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

describe('share sheet on phones', () => {
  const phone: ShareFacility = jest.requireActual('./index.native.ts');
  const { Share } = jest.requireActual('react-native') as typeof import('react-native');

  it('hands message, picture and title to the system sheet, and takes a failure quietly', async () => {
    const opened = jest
      .spyOn(Share, 'share')
      .mockResolvedValueOnce({ action: 'sharedAction', activityType: undefined });
    await phone.open({
      title: 'River days',
      subject: 'River days',
      url: 'data:image/png;base64,AQID',
      message: 'Hi',
    });
    expect(opened.mock.calls).toEqual([
      [
        { title: 'River days', message: 'Hi', url: 'data:image/png;base64,AQID' },
        { subject: 'River days', dialogTitle: 'River days' },
      ],
    ]);
    opened.mockRejectedValueOnce(new Error('no activity'));
    await expect(phone.open({ message: 'Hi' })).resolves.toBeUndefined();
    expect(opened.mock.calls[1][0]).toEqual({ title: undefined, message: 'Hi' });
    opened.mockRestore();
  });
});
