import * as Linking from 'expo-linking';

import type { UrlOpenerFacility } from './types';

const web: UrlOpenerFacility = jest.requireActual('./index.ts');
const phone: UrlOpenerFacility = jest.requireActual('./index.native.ts');

// What each address becomes: the address handed on, or null when it is refused.
const CASES: [string, string | null][] = [
  ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
  ['http://127.0.0.1:4001/privacy.php', 'http://127.0.0.1:4001/privacy.php'],
  [
    'mailto:support@example.org?cc=editors@example.org&subject=Hello there',
    'mailto:support@example.org?cc=editors@example.org&subject=Hello there',
  ],
  ['tel:+15550100', 'tel:+15550100'],
  ['  https://example.org/padded  ', 'https://example.org/padded'],
  ['about:blank', null],
  ['ABOUT:srcdoc', null],
  ['javascript:alert(1)', null],
  [' JavaScript:alert(1)', null],
  ['data:text/html,<script>1</script>', null],
  ['blob:http://127.0.0.1:4000/0f1e', null],
  ['file:///etc/passwd', null],
  ['ftp://example.org/file', null],
  ['intent://scan/#Intent;scheme=zxing;end', null],
  ['quillora://sign-in', null],
  ['https://', null],
  ['//example.org/relative', null],
  ['not an address', null],
  ['', null],
];

describe('URL opener in the browser', () => {
  const windowOpen = jest.fn();
  const assign = jest.fn();
  beforeEach(() => {
    jest.clearAllMocks();
    Object.assign(globalThis, { window: { open: windowOpen, location: { assign } } });
  });
  afterEach(() => {
    delete (globalThis as { window?: unknown }).window;
  });

  it.each(CASES)('%s → %s, in a new browsing context', async (url, opened) => {
    await expect(web.canOpen(url)).resolves.toBe(opened !== null);
    await expect(web.open(url)).resolves.toBeUndefined();
    expect(windowOpen.mock.calls).toEqual(opened === null ? [] : [[opened, '_blank', 'noopener']]);
    // The client's own page never moves.
    expect(assign).not.toHaveBeenCalled();
  });

  it('does not throw when the browser does', async () => {
    windowOpen.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(web.open('https://example.org')).resolves.toBeUndefined();
  });
});

describe('URL opener on phones', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each(CASES)('%s → %s', async (url, opened) => {
    await expect(phone.canOpen(url)).resolves.toBe(opened !== null);
    await expect(phone.open(url)).resolves.toBeUndefined();
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(opened === null ? [] : [[opened]]);
    expect(jest.mocked(Linking.canOpenURL).mock.calls).toEqual(opened === null ? [] : [[opened]]);
  });
});
