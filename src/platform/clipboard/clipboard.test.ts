import type { ClipboardFacility } from './types';

const web: ClipboardFacility = jest.requireActual('./index.ts');

function withNavigator(value: object | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

describe('clipboard in the browser', () => {
  const original = globalThis.navigator;
  afterEach(() => withNavigator(original));

  it('writes the text as plain text', async () => {
    const writeText = jest.fn(async () => undefined);
    withNavigator({ clipboard: { writeText } });
    await web.copyText('One\nTwo ');
    expect(writeText.mock.calls).toEqual([['One\nTwo ']]);
  });

  it.each([
    ['refuses', { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } }],
    ['is missing', {}],
  ])('never rejects when the clipboard %s', async (_case, browser) => {
    withNavigator(browser);
    await expect(web.copyText('x')).resolves.toBeUndefined();
  });
});

describe('clipboard on phones', () => {
  it('puts the text on the system clipboard and never rejects', async () => {
    const setStringAsync = jest.fn(async () => true);
    jest.doMock('expo-clipboard', () => ({ setStringAsync }));
    const loaded: { phone?: ClipboardFacility } = {};
    jest.isolateModules(() => {
      loaded.phone = jest.requireActual<ClipboardFacility>('./index.native.ts');
    });
    const phone = loaded.phone!;
    await phone.copyText('One\nTwo ');
    expect(setStringAsync.mock.calls).toEqual([['One\nTwo ']]);
    setStringAsync.mockRejectedValueOnce(new Error('denied'));
    await expect(phone.copyText('x')).resolves.toBeUndefined();
  });
});
