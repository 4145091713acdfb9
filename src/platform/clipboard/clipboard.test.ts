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
