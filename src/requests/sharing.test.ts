/*
 * Follows a share from its parts to the whole: turning HTML into text, composing the message,
 * fetching the picture as a data URI, handing both to the clipboard and the share sheet, and the
 * hook that fetches the picture ahead of the tap. The clipboard and the sheet are mocks whose
 * recorded calls are the evidence, while pictures come over real HTTP from a local server that
 * counts requests. Several hook tests depend on reply delays and on waiting for a request to be
 * seen before they judge what a share carries.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { copyText } from '../platform/clipboard';
import { open as openShareSheet } from '../platform/share';
import { makeStore } from '../store/store';
import { stateWith } from '../testing/renderWithStore';
import { servePictures } from '../testing/servePictures';
import { TEST_BASE_PORT } from '../testing/settings';
import {
  getBase64FromUri,
  htmlToShareText,
  share,
  shareMessage,
  type ShareFormat,
  type ShareRecord,
  useShare,
} from './sharing';

// Jest's Babel transform lifts these calls above the imports, so the sharing code receives the
// mocks too. Both resolve to undefined, which lets a share run to its end.
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('../platform/share', () => ({ open: jest.fn(async () => undefined) }));

describe('htmlToShareText', () => {
  // Order matters in the capitals script case: if tags were stripped before the block was removed,
  // "if (1" and the closing quote and bracket would be left in the text. The plain list ends in
  // two line breaks, one for the last </li> and one for </ul>.
  it.each([
    [
      'paragraphs, the last ending in a non-breaking space',
      '<p>One</p><p>Two&nbsp;</p>',
      'One\nTwo\n',
    ],
    ['a plain list', '<ul><li>a</li><li>b</li></ul>', '  *  a\n  *  b\n\n'],
    ['list items with attributes give no bullet', '<ul><li class="x">a</li></ul>', 'a\n\n'],
    ['upper-case list tags', '<UL><LI>a</LI></UL>', '  *  a\n\n'],
    ['a closing div', '<div>a</div><div>b</div>', 'a\nb\n'],
    ['br, br/, br / and BR', 'a<br>b<br/>c<br />d<BR>e<br\n/>f', 'a\nb\nc\nd\ne\nf'],
    ['a br with an attribute is dropped', 'a<br class="x">b<br clear="all"/>c', 'abc'],
    ['a style block across lines', 'a<style type="text/css">\np { color: red; }\n</style>b', 'ab'],
    ['a script block in capitals', 'a<SCRIPT>\nif (1 < 2) alert("<p>")\n</Script>b', 'ab'],
    ['each block only up to its nearest end', '<style>x</style>keep<style>y</style>', 'keep'],
    [
      'other tags',
      '<h1 id="t">Title</h1><strong>bold</strong> <a href="/x">link</a>',
      'Titlebold link',
    ],
    ['&nbsp; in any case, removed rather than spaced', 'a&nbsp;b&NBSP;c', 'abc'],
    [
      'other character references stay',
      'Tom &amp; Jerry &lt;3 &#39;x&#39;',
      'Tom &amp; Jerry &lt;3 &#39;x&#39;',
    ],
    ['a lone "<" without ">" stays', 'a < b', 'a < b'],
    ['an empty text', '', ''],
    ['text without markup, line breaks kept', 'one\ntwo', 'one\ntwo'],
  ])('%s', (_case, html, text) => {
    expect(htmlToShareText(html)).toBe(text);
  });
});

describe('share messages', () => {
  // The body's text already ends in a line break from its last </p>. With the blank line after the
  // body, an empty address and the blank line after that, a missing `fbURL` leaves 1 + 2 + 0 + 2 =
  // 5 line breaks before the closing words.
  const article = {
    id: 4,
    name: 'River days',
    body: '<p>One</p><p>Two&nbsp;</p>',
    fbURL: 'https://facebook.example/posts/4',
  };
  const project = {
    name: 'Atlas',
    description: '<p>Maps &amp; more</p>',
    appStoreLink: 'https://apps.example/atlas',
    googleStoreLink: 'https://play.example/atlas',
    websitelink: 'atlas.example',
  };

  it.each([
    [
      'article',
      article,
      'River days\n\nOne\nTwo\n\n\nhttps://facebook.example/posts/4\n\nBy Quillora... ',
    ],
    [
      'article without a Facebook post',
      { ...article, fbURL: undefined },
      'River days\n\nOne\nTwo\n\n\n\n\nBy Quillora... ',
    ],
    ['article without name or body', { id: 4 }, '\n\n\n\n\n\nBy Quillora... '],
    [
      'app',
      project,
      'Atlas\n\nMaps &amp; more\n\n\nApp Store: https://apps.example/atlas\n\nPlay Store: https://play.example/atlas\n\nWeb Site: atlas.example\n\nFrom Quillora... ',
    ],
    [
      'app with only a name',
      { name: 'Atlas' },
      'Atlas\n\n\n\nApp Store: \n\nPlay Store: \n\nWeb Site: \n\nFrom Quillora... ',
    ],
    [
      'shareEarn',
      project,
      'Atlas\n\nMaps &amp; more\n\n\nApp Store: https://apps.example/atlas\n\nPlay Store: https://play.example/atlas\n\nWeb Site: atlas.example\n\nFrom Tovrin Project. \nBy Quillora...\n',
    ],
  ] as const)('%s', (format, record, message) => {
    // The first word of a row's label is the format passed on, so 'article without name or body'
    // runs as 'article'. A new row's label must begin with a valid format.
    const kind = format.split(' ')[0] as ShareFormat;
    expect(shareMessage(kind, record)).toBe(message);
  });
});

describe('getBase64FromUri', () => {
  // The picture is served from the content origin, where the request routine would add
  // the session header: the picture fetch must not.
  const pictures = servePictures(TEST_BASE_PORT + 1);

  // Holds bytes such as 0xff that are not valid UTF-8, so reading the picture as text on the way
  // to Base64 would corrupt it and fail the comparison. Eleven bytes make three full groups and
  // one of two, hence 16 characters ending in a single "=".
  const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00, 0x7f]);
  const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);

  beforeEach(() => {
    // A signed-in session must exist here; without a token to send, the check that the header is
    // absent would prove nothing.
    makeStore(stateWith({ userLogin: { user: { sessionToken: 'tok-1' } } }));
  });

  it.each([
    ['a PNG', { type: 'image/png', bytes: PNG }, 'data:image/png;base64,iVBORw0KGgr/AH8='],
    [
      'a JPEG, still labelled PNG',
      { type: 'image/jpeg', bytes: JPEG },
      'data:image/png;base64,/9j/4AAQSkY=',
    ],
    [
      'an untyped answer',
      { bytes: Uint8Array.from([1, 2, 3, 4]) },
      'data:image/png;base64,AQIDBA==',
    ],
    ['a 404', { status: 404, type: 'image/png', bytes: PNG }, undefined],
    ['a 500', { status: 500, type: 'image/png', bytes: PNG }, undefined],
    ['a 201', { status: 201, type: 'image/png', bytes: PNG }, undefined],
  ])('%s', async (_case, picture, expected) => {
    const address = pictures.serve('/pictures/a.png', picture);
    // The label is image/png whatever type the server names, and a status other than 200 gives no
    // picture: even a 201 with valid bytes resolves to undefined.
    await expect(getBase64FromUri(address)).resolves.toBe(expected);
    // Exactly one request, for the failing statuses too: a 500 is not retried.
    expect(pictures.requests).toHaveLength(1);
    expect(pictures.requests[0].method).toBe('GET');
    expect(pictures.requests[0].path).toBe('/pictures/a.png');
    expect(pictures.requests[0].headers.sessiontoken).toBeUndefined();
  });

  it('gives nothing when the picture cannot be reached', async () => {
    // A failed connection must resolve to undefined just as a bad status does; a rejection would
    // fail this test.
    await expect(getBase64FromUri(`http://127.0.0.1:${TEST_BASE_PORT + 9}/a.png`)).resolves.toBe(
      undefined,
    );
  });

  it.each([[undefined], ['']])('asks for nothing without an address (%p)', async (address) => {
    await expect(getBase64FromUri(address)).resolves.toBeUndefined();
    expect(pictures.requests).toHaveLength(0);
  });
});

describe('share', () => {
  const copied = jest.mocked(copyText);
  const sheet = jest.mocked(openShareSheet);
  // Clears the recorded calls but keeps implementations, so those set by the ordering test stay in
  // place afterwards. They still resolve to undefined, so later tests are unaffected.
  afterEach(() => jest.clearAllMocks());

  const article = { id: 1, name: 'River days', body: '<p>Hi</p>', fbURL: '' };

  it('copies the message, then opens the sheet with name, picture and message', async () => {
    const order: string[] = [];
    // `void` discards the number `push` returns, so the mock still resolves to undefined.
    copied.mockImplementation(async () => void order.push('clipboard'));
    sheet.mockImplementation(async () => void order.push('sheet'));
    await share('article', article, 'data:image/png;base64,AQID');
    const message = 'River days\n\nHi\n\n\n\n\nBy Quillora... ';
    expect(copied.mock.calls).toEqual([[message]]);
    expect(sheet.mock.calls).toEqual([
      [{ title: 'River days', subject: 'River days', url: 'data:image/png;base64,AQID', message }],
    ]);
    // Each mock records only its own calls, so the shared array is what proves that the copy came
    // before the sheet.
    expect(order).toEqual(['clipboard', 'sheet']);
  });

  it('goes without a picture when none was fetched, and without a title for a nameless record', async () => {
    await share('app', { description: 'x' }, undefined);
    expect(sheet).toHaveBeenCalledTimes(1);
    const content = sheet.mock.calls[0][0];
    // The key itself must be absent; `url: undefined` would fail here, whereas `title` and
    // `subject` may be present as undefined.
    expect(content).not.toHaveProperty('url');
    expect(content.title).toBeUndefined();
    expect(content.subject).toBeUndefined();
    expect(content.message).toBe(
      '\n\nx\n\nApp Store: \n\nPlay Store: \n\nWeb Site: \n\nFrom Quillora... ',
    );
  });

  it('does nothing before the record has loaded', async () => {
    await share('shareEarn', undefined, 'data:image/png;base64,AQID');
    expect(copied).not.toHaveBeenCalled();
    expect(sheet).not.toHaveBeenCalled();
  });
});

describe('useShare', () => {
  const pictures = servePictures(TEST_BASE_PORT + 1);
  const sheet = jest.mocked(openShareSheet);
  afterEach(() => jest.clearAllMocks());

  const A = { type: 'image/png', bytes: Uint8Array.from([1, 2, 3]) };
  const B = { type: 'image/png', bytes: Uint8Array.from([4, 5, 6]) };
  const A_URI = 'data:image/png;base64,AQID';
  const B_URI = 'data:image/png;base64,BAUG';
  const record = { name: 'Quillora', description: 'x' };

  interface Props {
    address: string | undefined;
    owner?: unknown;
    item?: ShareRecord;
  }
  // `rerender` replaces the props rather than merging them, so a test that cares about `owner` has
  // to pass it again each time.
  const mount = (props: Props) =>
    renderHook((p: Props) => useShare('app', p.item ?? record, p.address, p.owner), {
      initialProps: props,
    });

  /** The picture the share sheet was handed by a share made now (undefined: none). */
  async function sharedPicture(share: () => Promise<void>): Promise<unknown> {
    // Forgets earlier shares so that `calls[0]` is the one made here. `act` waits for the share to
    // finish and applies any state updates before the call is read.
    sheet.mockClear();
    await act(share);
    return sheet.mock.calls[0][0].url;
  }

  it('shares without a picture until it has come, then with it', async () => {
    const address = pictures.serve('/a.png', { ...A, delayMs: 50 });
    const { result } = mount({ address });
    expect(await sharedPicture(result.current)).toBeUndefined();
    // Each attempt makes a new share and reads `result.current` afresh, because a callback taken
    // before the picture came may still share without it.
    await waitFor(async () => expect(await sharedPicture(result.current)).toBe(A_URI));
    // Several shares but one request: the picture is fetched for the address, not for each share.
    expect(pictures.requests.map((r) => r.path)).toEqual(['/a.png']);
  });

  it('asks for nothing while there is no address', async () => {
    const { result, rerender } = mount({ address: undefined });
    rerender({ address: '' });
    expect(await sharedPicture(result.current)).toBeUndefined();
    expect(pictures.requests).toHaveLength(0);
  });

  it('drops a picture that arrives after the address changed', async () => {
    const slow = pictures.serve('/a.png', { ...A, delayMs: 150 });
    const fast = pictures.serve('/b.png', B);
    const { result, rerender } = mount({ address: slow });
    rerender({ address: fast });
    await waitFor(() => expect(pictures.requests).toHaveLength(2));
    // The first picture answers after 150 ms, so 250 ms lets it arrive well after the second one.
    // Only then does the share show that the late answer did not overwrite the newer picture.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(await sharedPicture(result.current)).toBe(B_URI);
  });

  it('keeps the picture held when a later fetch fails, for the same record', async () => {
    const good = pictures.serve('/a.png', A);
    const missing = pictures.serve('/gone.png', { ...B, status: 404 });
    const { result, rerender } = mount({ address: good, owner: 1 });
    await waitFor(async () => expect(await sharedPicture(result.current)).toBe(A_URI));
    rerender({ address: missing, owner: 1 });
    await waitFor(() => expect(pictures.requests).toHaveLength(2));
    // Gives the 404 time to be handled. Without the pause the old picture could still be there
    // merely because the failure had not yet arrived.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await sharedPicture(result.current)).toBe(A_URI);
  });

  it('lets the picture go at once when the screen shows another record', async () => {
    const first = pictures.serve('/a.png', A);
    const { result, rerender } = mount({ address: first, owner: 1 });
    await waitFor(async () => expect(await sharedPicture(result.current)).toBe(A_URI));
    rerender({ address: undefined, owner: 2 });
    // No waiting here: the first share after the owner changes must already be without the old
    // record's picture, or it would go out with the wrong one.
    expect(await sharedPicture(result.current)).toBeUndefined();
    // The same address again, for the new record, is fetched again.
    rerender({ address: first, owner: 2 });
    await waitFor(async () => expect(await sharedPicture(result.current)).toBe(A_URI));
    // One request per owner, although the address is the same: a change of owner also discards
    // what was fetched for it.
    expect(pictures.requests).toHaveLength(2);
  });
});
