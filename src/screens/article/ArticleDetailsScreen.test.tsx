/*
 * Runs the article details screen against a recording server, checking both what the reader sees
 * and what was sent. A test scripts the replies with serve, opens the screen with openArticle,
 * presses controls found by their accessibility labels and reads the recorded requests through
 * sent. Requests are picked by position, so order matters: the first like request is the status
 * asked for on opening, and toggles or further articles follow it. The clipboard, the share sheet
 * and the video view are replaced, as they would leave the test process.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { copyText } from '../../platform/clipboard';
import { open as openShareSheet } from '../../platform/share';
import { listenOnTestOrigins, withShortTimeLimit } from '../../testing/creators';
import { installNodeFileReader } from '../../testing/fileReader';
import { type Recorded, type Reply, RecordingServer } from '../../testing/recordingServer';
import { renderWithStore, type StateOverrides } from '../../testing/renderWithStore';
import { TEST_BASE_PORT } from '../../testing/settings';
import { navigationRef } from '../../navigation';
import { Ionicons } from '../../theme/icons';
import type { ArticleDetail } from '../../requests/articles';
import { ArticleDetailsScreen } from './ArticleDetailsScreen';
import { LOGIN_PROMPT_TEXT } from './LoginPrompt';

// Jest hoists these calls above the imports, so the screen receives the replacements. They
// resolve, which lets code that awaits them carry on.
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('../../platform/share', () => ({ open: jest.fn(async () => undefined) }));
// The video view stands in as a text that shows the address it was given.
jest.mock('../../platform/video', () =>
  jest.requireActual('../../testing/videoStandIn').addressVideo(),
);

const server = new RecordingServer();
// The promise is returned, so Jest holds the first test back until the icon font is loaded.
beforeAll(() => Ionicons.loadFont());
listenOnTestOrigins(server, [1, 2, 3, 5]);
// Clearing forgets the recorded calls but keeps the implementations, so the call counts below
// start from zero while the mocks still resolve.
afterEach(() => jest.clearAllMocks());
installNodeFileReader();

/**
 * Pictures and the sample video are addressed here. Requests to this origin reach the same
 * recording server, which is why sent can count picture downloads.
 */
const CONTENT = `http://127.0.0.1:${TEST_BASE_PORT + 1}`;
const ARTICLE = '/ql_json_article.php';
const LIKE = '/ql_json_article_like_form.php';
const COMMENTS = '/ql_json_article_comment_form.php';
/**
 * The path of the icon that detail(7) builds. Icons of other ids have other paths and do not count
 * here.
 */
const PICTURE = '/media/articles/7.png';
/**
 * Passed as the starting state to open the screen signed in; without it a test runs as a guest.
 * The token is the value expected in the sessiontoken header.
 */
const SIGNED_IN: StateOverrides = {
  userLogin: { user: { sessionToken: 'tok-3', fullname: 'Dana' } },
};

/**
 * A plain article with no video, Facebook post or related articles. The changes are spread last
 * and win over these defaults, so a test names just the fields it is about.
 */
const detail = (id: number, changes: Partial<ArticleDetail> = {}): ArticleDetail => ({
  id,
  itemId: id,
  name: `Article ${id}`,
  body: `<p>Body of ${id}</p>`,
  publicationIcon: `${CONTENT}/media/articles/${id}.png`,
  videoURL: '',
  fbURL: '',
  relatedarticles: [],
  ...changes,
});

/**
 * Filters the live list on each call, so inside waitFor it sees requests that arrive later. The
 * path is compared without its query, which is checked through search.
 */
const sent = (path: string) => server.requests.filter((r) => r.path === path);

/** Serves articles by id, likes by a table and comments as an empty first page. */
function serve(
  articles: Record<string, Reply>,
  likes: (r: Recorded) => Reply = () => ({ body: { isLiked: false, totalLikes: 4 } }),
) {
  // The query value is a string and matches the numeric keys of the tables, since object keys are
  // strings too. An id that is not in the table gets an empty list.
  server.on(ARTICLE, (r) => articles[r.query.articleid] ?? { body: { articles: [] } });
  server.on(LIKE, likes);
  server.on(COMMENTS, {
    body: { statusCode: 200, comments: [], totalComments: 0, isLastPage: true },
  });
  // The share test expects exactly these bytes, base64 encoded, in the shared data address.
  server.on(PICTURE, { raw: 'PNGDATA' });
}

/**
 * Renders the screen on its route and returns once the article request has settled. The like
 * status may still be on its way, because the loader does not wait for it.
 */
async function openArticle(params: Record<string, unknown>, state?: StateOverrides) {
  const rendered = renderWithStore(ArticleDetailsScreen, {
    route: 'PublicationsDetails',
    params,
    state,
  });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  // Lets promise callbacks and state updates that were queued as the loader went away finish
  // inside act.
  await act(async () => undefined);
  return rendered;
}

/**
 * Matches the label with whatever count and state it has, such as "4 Like, not liked" or "5 Like,
 * liked". It throws when there is no match, so it also proves that the control is there.
 */
const likeControl = () => screen.getByLabelText(/^\d+ Like, /);

describe('opening an article', () => {
  // The search text travels with the article request, percent-encoded: each "=" at its end becomes
  // %3D. Opened without one, the request has no such parameter at all.
  it.each([
    ['the feed', { data: { id: 7, name: 'Article 7' } }, '?articleid=7'],
    [
      'search results',
      { data: { id: 7 }, searchtext: 'cml2ZXIgZGF5cw==' },
      '?articleid=7&searchtext=cml2ZXIgZGF5cw%3D%3D',
    ],
  ])('from %s asks for the like status and the article', async (_case, params, search) => {
    serve({ 7: { body: { articles: [detail(7)] } } });
    await openArticle(params, SIGNED_IN);
    const [like] = sent(LIKE);
    expect(sent(LIKE)).toHaveLength(1);
    expect(like.method).toBe('POST');
    // A status request carries the id alone. An action field would make it a toggle.
    expect(like.fields).toEqual([['articleId', '7']]);
    expect(like.headers.sessiontoken).toBe('tok-3');
    const [article] = sent(ARTICLE);
    expect(sent(ARTICLE)).toHaveLength(1);
    expect(article.method).toBe('GET');
    expect(article.search).toBe(search);
    expect(screen.getByText('Article 7')).toBeTruthy();
    expect(screen.getByLabelText('4 Like, not liked')).toBeTruthy();
  });

  it('sends the status request for a guest too, without a session header', async () => {
    serve({ 7: { body: { articles: [detail(7)] } } });
    await openArticle({ data: { id: 7 } });
    expect(sent(LIKE)[0].fields).toEqual([['articleId', '7']]);
    expect(sent(LIKE)[0].headers.sessiontoken).toBeUndefined();
  });

  // Three ways for the service to answer without an article. In each the loader must still give
  // way to the page.
  it.each([
    ['no body', { raw: '' }],
    ['an empty list', { body: { articles: [] } }],
    ['no list', { body: { statusCode: 200 } }],
  ])('an answer with %s shows the page without article content', async (_case, reply) => {
    serve({ 7: reply });
    // Signed in on purpose: a guest's press would open the login prompt and never reach the check
    // for a loaded article.
    await openArticle({ data: { id: 7 } }, SIGNED_IN);
    expect(screen.queryByText('Article 7')).toBeNull();
    expect(screen.queryByText('Related Articles')).toBeNull();
    expect(screen.queryByLabelText('Open Facebook post')).toBeNull();
    // The comments panel is mounted only with an article, so its first page is never requested.
    expect(sent(COMMENTS)).toHaveLength(0);
    fireEvent.press(likeControl());
    fireEvent.press(screen.getByLabelText('Share'));
    await act(async () => undefined);
    // The one request is the status from opening. The flush above gives a request wrongly sent by
    // the press time to show up.
    expect(sent(LIKE)).toHaveLength(1);
    expect(openShareSheet).not.toHaveBeenCalled();
  });
});

describe('the like control', () => {
  it('toggles for a signed-in reader: "add", then "delete", redrawn from each answer', async () => {
    // Answers by the action field: "add" gives 5 and liked, "delete" gives 4 and not liked, and
    // the status request, which has no action, gives 4 and not liked.
    serve({ 7: { body: { articles: [detail(7)] } } }, (r) => {
      const action = r.fields.find(([name]) => name === 'action')?.[1];
      if (action === 'add') return { body: { isLiked: true, totalLikes: 5 } };
      if (action === 'delete') return { body: { isLiked: false, totalLikes: 4 } };
      return { body: { isLiked: false, totalLikes: 4 } };
    });
    await openArticle({ data: { id: 7 } }, SIGNED_IN);
    fireEvent.press(likeControl());
    await waitFor(() => expect(screen.getByLabelText('5 Like, liked')).toBeTruthy());
    expect(sent(LIKE)[1].fields).toEqual([
      ['articleId', '7'],
      ['action', 'add'],
    ]);
    expect(sent(LIKE)[1].headers.sessiontoken).toBe('tok-3');
    // The screen picks the action from the state it shows, so the wait above is needed: pressed
    // before the first answer is drawn, the control would send "add" again.
    fireEvent.press(likeControl());
    await waitFor(() => expect(screen.getByLabelText('4 Like, not liked')).toBeTruthy());
    expect(sent(LIKE)[2].fields).toEqual([
      ['articleId', '7'],
      ['action', 'delete'],
    ]);
  });

  it("takes the loaded article's id for the toggle", async () => {
    // The entry is opened as 7 but the answer holds 70, which shows that the toggle uses the id of
    // the loaded article and not that of the route.
    serve({ 7: { body: { articles: [detail(70)] } } });
    await openArticle({ data: { id: 7 } }, SIGNED_IN);
    fireEvent.press(likeControl());
    await waitFor(() => expect(sent(LIKE)).toHaveLength(2));
    expect(sent(LIKE)[1].fields[0]).toEqual(['articleId', '70']);
  });

  it('opens the login prompt for a guest and sends nothing; cancel closes it, login goes to Login', async () => {
    serve({ 7: { body: { articles: [detail(7)] } } });
    const { navigation } = await openArticle({ data: { id: 7 } });
    // With no user in the store, the press opens the prompt in place of dispatching a toggle.
    fireEvent.press(likeControl());
    expect(screen.getByText('Login to continue')).toBeTruthy();
    expect(screen.getByText(LOGIN_PROMPT_TEXT)).toBeTruthy();
    // The two spaces before "devices" are part of the checked text, so tidying the wording fails
    // here.
    expect(LOGIN_PROMPT_TEXT).toContain('any of their  devices');
    await act(async () => undefined);
    // This is the status request from opening; the press added none.
    expect(sent(LIKE)).toHaveLength(1);
    fireEvent.press(screen.getByText('CANCEL'));
    await waitFor(() => expect(screen.queryByText('Login to continue')).toBeNull());
    // Opening the prompt a second time also shows that cancelling leaves the control usable.
    fireEvent.press(likeControl());
    fireEvent.press(screen.getByText('Login'));
    // The sign-in returns to this article instead of going on to the profile.
    await waitFor(() =>
      expect(navigation.current()).toEqual({ name: 'Login', params: { goBack: true } }),
    );
  });

  it('lets a guest open the comments dialog', async () => {
    serve({ 7: { body: { articles: [detail(7)] } } });
    const { store } = await openArticle({ data: { id: 7 } });
    fireEvent.press(screen.getByLabelText('Comments'));
    // The dialog flag lives in the store and not in the screen, so it is checked there as well as
    // by the heading.
    expect(store.getState().commentboard.modalAction).toBe(true);
    expect(screen.getByText('COMMENTS ( 0 )')).toBeTruthy();
  });
});

describe('the video area and the share picture', () => {
  it('shows the picture of an article without a video with no play control, and fetches no share picture', async () => {
    serve({ 7: { body: { articles: [detail(7, { videoURL: '' })] } } });
    await openArticle({ data: { id: 7 } });
    expect(screen.queryByLabelText('Play video')).toBeNull();
    // Looks by role as well, to catch a play button that carries a different label.
    expect(screen.queryByRole('button', { name: /play/i })).toBeNull();
    expect(screen.queryByTestId('video-view')).toBeNull();
    // A share picture is requested only for an article with a video, so none is fetched here and
    // the shared content below has no url.
    expect(sent(PICTURE)).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Share'));
    await waitFor(() => expect(openShareSheet).toHaveBeenCalledTimes(1));
    expect(jest.mocked(openShareSheet).mock.calls[0][0]).not.toHaveProperty('url');
  });

  it.each([
    ['no reply', { hang: true }],
    ['an answer without an article', { body: { articles: [] } }],
  ] as [string, Reply][])(
    "opened with %s, shows no play control and nothing of the last article's likes",
    async (_name, reply) => {
      // The like request hangs too, so no answer can overwrite the seeded state and the label
      // shows what the screen makes of it by itself.
      serve({ 7: reply }, () => ({ hang: true }));
      // Shortens the request time limit, so the case without a reply gets past the loader quickly.
      await withShortTimeLimit(async () => {
        // The store starts with the likes of article 5 while 7 is opened. Since the ids differ,
        // the count must read 0 and not 101.
        await openArticle(
          { data: { id: 7 } },
          { commentboard: { articleId: '5', isLiked: true, totalLikes: 101, isLoading: false } },
        );
      });
      expect(screen.queryByLabelText('Play video')).toBeNull();
      expect(likeControl().props.accessibilityLabel).toBe('0 Like, not liked');
      expect(screen.queryByText('101')).toBeNull();
    },
  );

  it('plays a link that is not a Vimeo link directly, and shares with the picture', async () => {
    const link = `${CONTENT}/media/sample.mp4`;
    serve({
      7: { body: { articles: [detail(7, { videoURL: link, fbURL: 'https://fb.example/p/7' })] } },
    });
    await openArticle({ data: { id: 7 } });
    // The picture is fetched as soon as the article is loaded, before a press on Share. Waiting
    // for it here lets the later share include it.
    await waitFor(() => expect(sent(PICTURE)).toHaveLength(1));
    expect(sent(PICTURE)[0].headers.sessiontoken).toBeUndefined();
    fireEvent.press(screen.getByLabelText('Play video'));
    expect(screen.getByTestId('video-view').props.children).toBe(`playing ${link}`);

    fireEvent.press(screen.getByLabelText('Share'));
    // The name, the body without its tags, the Facebook address and a closing line. The spacing
    // and the trailing blank count, as the same string is compared for the clipboard and the share
    // sheet.
    const message = 'Article 7\n\nBody of 7\n\n\nhttps://fb.example/p/7\n\nBy Quillora... ';
    await waitFor(() => expect(openShareSheet).toHaveBeenCalledTimes(1));
    expect(jest.mocked(copyText).mock.calls).toEqual([[message]]);
    expect(jest.mocked(openShareSheet).mock.calls[0][0]).toEqual({
      title: 'Article 7',
      subject: 'Article 7',
      url: 'data:image/png;base64,' + Buffer.from('PNGDATA').toString('base64'),
      message,
    });
  });

  it('resolves a Vimeo link through the player configuration', async () => {
    // The player configuration names its default network, "a", and the stream address is read from
    // the entry under that name.
    server.on('/video/42/config', {
      body: {
        request: {
          files: { hls: { default_cdn: 'a', cdns: { a: { url: 'http://cdn/v.m3u8' } } } },
        },
      },
    });
    // The link has two parts after the host: 42 selects the configuration path, and ab12 is passed
    // on as the h parameter.
    serve({ 7: { body: { articles: [detail(7, { videoURL: 'https://vimeo.com/42/ab12' })] } } });
    await openArticle({ data: { id: 7 } });
    fireEvent.press(screen.getByLabelText('Play video'));
    await waitFor(() =>
      expect(screen.getByTestId('video-view').props.children).toBe('playing http://cdn/v.m3u8'),
    );
    expect(sent('/video/42/config')[0].search).toBe('?h=ab12');
  });
});

describe('the Facebook mark', () => {
  // The screen turns a missing address into an empty string, so both cases take the same branch.
  it.each([[''], [undefined]])('is missing without a post (%p)', async (fbURL) => {
    serve({ 7: { body: { articles: [detail(7, { fbURL })] } } });
    await openArticle({ data: { id: 7 } });
    expect(screen.queryByLabelText('Open Facebook post')).toBeNull();
  });

  it('opens the post outside the app', async () => {
    serve({ 7: { body: { articles: [detail(7, { fbURL: 'https://fb.example/p/7' })] } } });
    await openArticle({ data: { id: 7 } });
    fireEvent.press(screen.getByLabelText('Open Facebook post'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://fb.example/p/7'));
  });
});

describe('related articles', () => {
  it('open over the article, with their own address, like status and request; Back returns', async () => {
    const video = `${CONTENT}/media/sample.mp4`;
    const related = { id: 8, name: 'Article 8', publicationIcon: '' };
    // Article 7 gets a video so that its share picture is fetched; the wait below uses that
    // request as the sign that the page has settled.
    serve({
      7: { body: { articles: [detail(7, { videoURL: video, relatedarticles: [related] })] } },
      8: { body: { articles: [detail(8)] } },
    });
    const { navigation } = await openArticle({ data: { id: 7 }, searchtext: 'cml2ZXI=' });
    await waitFor(() => expect(sent(PICTURE)).toHaveLength(1));
    // The depth is measured and not assumed, so the checks hold however many routes the test
    // renderer starts with.
    const below = navigation.stack().length;

    fireEvent.press(screen.getByLabelText('Article 8'));
    await waitFor(() => expect(sent(ARTICLE)).toHaveLength(2));
    expect(navigation.stack()).toHaveLength(below + 1);
    // The related entry itself becomes the new route's data, and the search text of the original
    // list is handed on with it.
    expect(navigation.current()).toMatchObject({
      name: 'PublicationsDetails',
      params: { data: related, searchtext: 'cml2ZXI=' },
    });
    expect(sent(ARTICLE)[1].search).toBe('?articleid=8&searchtext=cml2ZXI%3D');
    expect(sent(LIKE)[1].fields).toEqual([['articleId', '8']]);

    act(() => navigationRef.goBack());
    await waitFor(() => expect(navigation.stack()).toHaveLength(below));
    expect(navigation.current()).toMatchObject({ params: { data: { id: 7 } } });
    // Back on the article, its own like status is asked for again.
    await waitFor(() => expect(sent(LIKE)).toHaveLength(3));
    // The third like request: one for opening 7, one for 8, and this one because the status is
    // asked for whenever the screen regains focus.
    expect(sent(LIKE)[2].fields).toEqual([['articleId', '7']]);
  });

  it('never shows a slow like answer of the article below on the one opened over it', async () => {
    serve(
      {
        7: { body: { articles: [detail(7, { relatedarticles: [{ id: 8, name: 'Article 8' }] })] } },
        8: { body: { articles: [detail(8)] } },
      },
      (r) =>
        r.fields[0][1] === '7'
          ? { delayMs: 150, body: { isLiked: true, totalLikes: 101 } }
          : { body: { isLiked: false, totalLikes: 4 } },
    );
    await openArticle({ data: { id: 7 } }, SIGNED_IN);
    fireEvent.press(screen.getByLabelText('Article 8'));
    await waitFor(() => expect(screen.getByLabelText('4 Like, not liked')).toBeTruthy());
    // Long enough for the answer about 7 to have arrived.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // The wait of 300 ms is twice the delay, so the late answer has had its chance to be drawn
    // before its absence is checked.
    expect(screen.queryByLabelText('101 Like, liked')).toBeNull();
    fireEvent.press(screen.getByLabelText('4 Like, not liked'));
    // Two status requests and the toggle make three. The last one is then read from the end, so an
    // additional status request before it does no harm.
    await waitFor(() => expect(sent(LIKE).length).toBeGreaterThanOrEqual(3));
    expect(sent(LIKE).at(-1)?.fields).toEqual([
      ['articleId', '8'],
      ['action', 'add'],
    ]);
  });

  it("start the comments over once the new article's answer arrives", async () => {
    serve({
      7: {
        body: { articles: [detail(7, { relatedarticles: [{ id: 8, name: 'Article 8' }] })] },
      },
      8: { body: { articles: [detail(8)] } },
    });
    // Set after serve, which registers an empty comments page for the same path; the other order
    // would lose the comment about article 7.
    server.on(COMMENTS, (r) =>
      r.fields[0][1] === '7'
        ? {
            body: {
              statusCode: 200,
              comments: [{ commentId: 1, comment: 'About seven', fullName: 'A' }],
              totalComments: 1,
              isLastPage: true,
            },
          }
        : { body: { statusCode: 200, comments: [], totalComments: 0, isLastPage: true } },
    );
    await openArticle({ data: { id: 7 } });
    await waitFor(() => expect(screen.getByText('About seven')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Article 8'));
    await waitFor(() => expect(screen.getByText('Article 8')).toBeTruthy());
    await waitFor(() => expect(sent(COMMENTS)).toHaveLength(2));
    // The first page is requested again under the new id. Fields without a value go out as the
    // text "undefined", and the comparison fixes their order too.
    expect(sent(COMMENTS)[1].fields).toEqual([
      ['articleId', '8'],
      ['action', 'undefined'],
      ['page', '1'],
      ['comment', 'undefined'],
      ['commentId', 'undefined'],
    ]);
    await waitFor(() => expect(screen.queryByText('About seven')).toBeNull());
  });
});
