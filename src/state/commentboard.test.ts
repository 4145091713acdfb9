/*
 * Tests the commentboard slice in two layers: the reducer alone, on hand-made states and actions,
 * and then the thunks in a real store against a recording server. A request test first tells the
 * server what to answer, then builds a store of its own and passes the thunk to `run`, which gives
 * back the dispatched actions. The outcome is read from three places: those actions, the request
 * the server recorded and the slice afterwards. Several cases turn on the article id, which
 * decides whether a late answer still counts.
 */
import { likeForm } from '../requests/likes';
import { makeStore } from '../store/store';
import { listenOnTestOrigins, run, withShortTimeLimit } from '../testing/creators';
import { RecordingServer, type Reply } from '../testing/recordingServer';
import { TEST_BASE_PORT } from '../testing/settings';
import reducer, {
  fetchCommentModal,
  fetchLike,
  initialState,
  likesOf,
  type CommentboardState,
} from './commentboard';

/**
 * The recorded origin is compared with this number, which proves that the like form went to this
 * service and not to another one on a neighbouring port.
 */
const INTERACTION = TEST_BASE_PORT + 3;
const server = new RecordingServer();
listenOnTestOrigins(server);

/**
 * Differs from initialState in every field but articleId, so a case that wrongly resets a field
 * cannot pass unnoticed.
 */
const liked: CommentboardState = {
  totalLikes: 7,
  isLoading: false,
  isLiked: true,
  modalAction: true,
  articleId: '',
};

describe('the commentboard reducer', () => {
  // Only a plausible count is kept. A negative, fractional or huge number and an object are stored
  // as 0, while the text '12' is read as the number 12.
  it.each([
    [-5, 0],
    [2.5, 0],
    [1e308, 0],
    ['-1', 0],
    ['12', 12],
    [{ n: 1 }, 0],
  ])('stores a totalLikes of %j as %j', (totalLikes, stored) => {
    // The action names no article, so the reducer cannot take it for an answer about another one
    // and has to store it.
    const after = reducer(initialState, {
      type: 'LIKE_FORM_FETCHING_SUCCESS',
      response: { isLiked: false, totalLikes },
    });
    expect(after.totalLikes).toBe(stored);
  });

  it('starts with no likes, not liked, the dialog closed and busy', () => {
    expect(makeStore().getState().commentboard).toStrictEqual({
      totalLikes: 0,
      isLoading: true,
      isLiked: false,
      modalAction: false,
      articleId: '',
    });
  });

  // Each row gives the action type, its payload, the state before and only the fields that should
  // differ. The rows with statusCode 400 and a text body show that the reducer itself clears the
  // likes when the answer lacks them; keeping them is up to fetchLike, which dispatches FAILED for
  // such replies.
  it.each<[string, Record<string, unknown>, CommentboardState, Partial<CommentboardState>]>([
    ['LIKE_FORM_FETCHING', {}, liked, { isLoading: true }],
    [
      'LIKE_FORM_FETCHING_SUCCESS',
      { response: { isLiked: true, totalLikes: 12 } },
      { ...initialState, modalAction: true },
      { isLoading: false, isLiked: true, totalLikes: 12 },
    ],
    [
      'LIKE_FORM_FETCHING_SUCCESS',
      { response: { isLiked: false, totalLikes: 0 } },
      { ...liked, isLoading: true },
      { isLoading: false, isLiked: false, totalLikes: 0 },
    ],
    [
      'LIKE_FORM_FETCHING_SUCCESS',
      { response: { statusCode: 400 } },
      { ...liked, isLoading: true },
      { isLoading: false, isLiked: false, totalLikes: 0 },
    ],
    [
      'LIKE_FORM_FETCHING_SUCCESS',
      { response: 'a text body' },
      { ...liked, isLoading: true },
      { isLoading: false, isLiked: false, totalLikes: 0 },
    ],
    ['LIKE_FORM_FETCHING_FAILED', {}, { ...liked, isLoading: true }, { isLoading: false }],
    [
      'FETCH_COMMENT_MODAL',
      { response: true },
      { ...liked, modalAction: false },
      { modalAction: true },
    ],
    ['FETCH_COMMENT_MODAL', { response: false }, liked, { modalAction: false }],
  ])('%s %j changes only the named fields', (type, payload, before, changes) => {
    const after = reducer(before, { type, ...payload });
    expect(after).not.toBe(before);
    // The strict comparison also catches an added key, even one whose value is undefined.
    expect(after).toStrictEqual({ ...before, ...changes });
  });

  // The slice describes article 'A' (7 likes, liked); actions about 'A' or 'B'.
  const aboutA: CommentboardState = { ...liked, isLoading: true, articleId: 'A' };
  // A start action for 'B' switches the slice over at once and clears 7 likes to 0, before any
  // answer. A success or failure for 'B' while 'A' is described changes nothing, so isLoading
  // stays true for A's own answer.
  it.each<[string, Record<string, unknown>, Partial<CommentboardState> | 'unchanged']>([
    ['LIKE_FORM_FETCHING', { articleId: 'A' }, { isLoading: true }],
    [
      'LIKE_FORM_FETCHING',
      { articleId: 'B' },
      { isLoading: true, articleId: 'B', isLiked: false, totalLikes: 0 },
    ],
    [
      'LIKE_FORM_FETCHING_SUCCESS',
      { articleId: 'A', response: { isLiked: false, totalLikes: 8 } },
      { isLoading: false, isLiked: false, totalLikes: 8 },
    ],
    [
      'LIKE_FORM_FETCHING_SUCCESS',
      { articleId: 'B', response: { isLiked: true, totalLikes: 101 } },
      'unchanged',
    ],
    ['LIKE_FORM_FETCHING_FAILED', { articleId: 'A' }, { isLoading: false }],
    ['LIKE_FORM_FETCHING_FAILED', { articleId: 'B' }, 'unchanged'],
  ])('%s %j about the article described, or another', (type, payload, changes) => {
    const after = reducer(aboutA, { type, ...payload });
    // Asks for the same object, not an equal copy: a dropped answer must not look like a state
    // change.
    if (changes === 'unchanged') expect(after).toBe(aboutA);
    else expect(after).toStrictEqual({ ...aboutA, ...changes });
  });

  // LOGIN_RESET is among them because the slice has no case for it: signing out leaves the likes
  // as they are.
  it.each(['COMMENTS_FETCHING', 'LOGIN_RESET', 'SOMETHING_ELSE'])(
    '%s returns the very same record',
    (type) => {
      expect(reducer(liked, { type })).toBe(liked);
    },
  );
});

describe('fetchLike', () => {
  // The id may be given as a number or as text and goes out as text either way. A status request
  // differs from a like only by having no action field.
  it.each<[string, FormData, [string, string][]]>([
    ['a status request', likeForm(42), [['articleId', '42']]],
    [
      'a like',
      likeForm('42', 'add'),
      [
        ['articleId', '42'],
        ['action', 'add'],
      ],
    ],
    [
      'taking a like back',
      likeForm(42, 'delete'),
      [
        ['articleId', '42'],
        ['action', 'delete'],
      ],
    ],
  ])('posts %s to the interaction service', async (_name, form, fields) => {
    server.on('/ql_json_article_like_form.php', { body: { isLiked: true, totalLikes: 3 } });
    const store = makeStore();
    // The short way to a signed-in store: this action puts the user in place, and the request then
    // takes its session token from the state.
    store.dispatch({ type: 'OTP_FETCHING_SUCCESS', response: { sessionToken: 'tok-l' } });
    await run(store, fetchLike(form));
    const sent = server.last();
    // The empty search shows that the article id travels in the body, not in the address.
    expect([sent.origin, sent.method, sent.path, sent.search]).toEqual([
      INTERACTION,
      'POST',
      '/ql_json_article_like_form.php',
      '',
    ]);
    expect(sent.headers.sessiontoken).toBe('tok-l');
    expect(sent.fields).toEqual(fields);
  });

  it('asks for a guest too, without a session token', async () => {
    server.on('/ql_json_article_like_form.php', { body: { totalLikes: 5 } });
    const store = makeStore();
    await run(store, fetchLike(likeForm(1)));
    expect(server.last().headers.sessiontoken).toBeUndefined();
    // The answer has no isLiked, which is stored as not liked.
    expect(store.getState().commentboard).toMatchObject({ totalLikes: 5, isLiked: false });
  });

  // Each row gives a name, the expected ending, the reply and the likes shown afterwards. The
  // store starts at liked with 7, so a row that expects 7 proves the old values were kept, and one
  // with 12 or 3 that they were replaced.
  it.each<[string, string, Reply, Partial<CommentboardState>]>([
    [
      'a like answer',
      'SUCCESS',
      { body: { isLiked: true, totalLikes: 12 } },
      { isLiked: true, totalLikes: 12 },
    ],
    [
      'an answer with the count only',
      'SUCCESS',
      { body: { totalLikes: 3 } },
      { isLiked: false, totalLikes: 3 },
    ],
    // An error envelope or page tells neither: the like and count already shown stay.
    [
      'a body with only statusCode 400',
      'FAILED',
      { status: 400, body: { statusCode: 400 } },
      { isLiked: true, totalLikes: 7 },
    ],
    [
      'a 500 error envelope',
      'FAILED',
      { status: 500, body: { statusCode: 500, status: false, errormessage: 'Down' } },
      { isLiked: true, totalLikes: 7 },
    ],
    ['a text body', 'FAILED', { status: 500, raw: 'oops' }, { isLiked: true, totalLikes: 7 }],
    ['a list body', 'FAILED', { body: [1, 2] }, { isLiked: true, totalLikes: 7 }],
    ['an empty body', 'FAILED', { status: 500, raw: '' }, { isLiked: true, totalLikes: 7 }],
    ['no reply at all', 'FAILED', { hang: true }, { isLiked: true, totalLikes: 7 }],
  ])('%s ends in %s', async (_name, outcome, reply, likes) => {
    server.on('/ql_json_article_like_form.php', reply);
    const store = makeStore();
    store.dispatch({
      type: 'LIKE_FORM_FETCHING_SUCCESS',
      response: { isLiked: true, totalLikes: 7 },
    });
    // Opened beforehand so that the final strict comparison also proves that a like answer leaves
    // the dialog alone.
    store.dispatch({ type: 'FETCH_COMMENT_MODAL', response: true });
    // Without the shortened limit the row whose server never replies would wait for the normal
    // time limit.
    await withShortTimeLimit(async () => {
      // Not awaited yet: the thunk dispatches its start action before its first await, so the busy
      // flag can be read while the reply is still pending.
      const pending = run(store, fetchLike(likeForm(9, 'add')));
      expect(store.getState().commentboard.isLoading).toBe(true);
      const dispatched = await pending;
      expect(dispatched.map((a) => a.type)).toEqual([
        'LIKE_FORM_FETCHING',
        `LIKE_FORM_FETCHING_${outcome}`,
      ]);
      if (outcome === 'SUCCESS') {
        expect(dispatched[1]).toHaveProperty('response', 'body' in reply ? reply.body : reply.raw);
      }
    });
    expect(store.getState().commentboard).toStrictEqual({
      ...likes,
      isLoading: false,
      modalAction: true,
      articleId: '',
    });
  });

  // Later means arriving later, not asked later. The first call is held back 60 ms, so the second
  // answer (liked, 2) lands first and is then overwritten by the first (not liked, 1). Neither
  // request names an article, so nothing marks an answer as out of date.
  it('keeps the later of two answers', async () => {
    let calls = 0;
    server.on('/ql_json_article_like_form.php', (): Reply => {
      calls += 1;
      return calls === 1
        ? { delayMs: 60, body: { isLiked: false, totalLikes: 1 } }
        : { body: { isLiked: true, totalLikes: 2 } };
    });
    const store = makeStore();
    await Promise.all([
      run(store, fetchLike(likeForm(1))),
      run(store, fetchLike(likeForm(1, 'add'))),
    ]);
    expect(store.getState().commentboard).toMatchObject({ isLiked: false, totalLikes: 1 });
  });
});

describe('like answers belong to their article', () => {
  it("drops a slow answer for the article left behind, and B's next tap adds", async () => {
    server.on('/ql_json_article_like_form.php', (request): Reply => {
      // The reply is chosen by the article in the form and not by call order, so the test does not
      // depend on which request reaches the server first.
      const id = request.fields.find(([name]) => name === 'articleId')?.[1];
      return id === 'A'
        ? { delayMs: 80, body: { isLiked: true, totalLikes: 101 } }
        : { body: { isLiked: false, totalLikes: 4 } };
    });
    const store = makeStore();
    // Left pending on purpose: A's answer takes 80 ms, and by then B has been asked about and
    // answered. The slice describes 'B' when A's 101 likes arrive, so they are dropped.
    const slowA = run(store, fetchLike(likeForm('A'), 'A'));
    await run(store, fetchLike(likeForm('B'), 'B'));
    await slowA;
    const state = store.getState().commentboard;
    expect(state).toMatchObject({ articleId: 'B', isLiked: false, totalLikes: 4 });
    expect(likesOf(state, 'B')).toEqual({ isLiked: false, totalLikes: 4 });
    // The slice holds one article at a time, so asking for any other gives zeros, not stale
    // numbers.
    expect(likesOf(state, 'A')).toEqual({ isLiked: false, totalLikes: 0 });
  });

  it('shows nothing of one article on another before its own answer', () => {
    const store = makeStore();
    store.dispatch({ type: 'LIKE_FORM_FETCHING', articleId: '101' });
    store.dispatch({
      type: 'LIKE_FORM_FETCHING_SUCCESS',
      articleId: '101',
      response: { isLiked: true, totalLikes: 9 },
    });
    // The id is a number here and was text above. Both are compared as text, so 102 is recognised
    // as different from '101' and the 9 likes are cleared.
    store.dispatch({ type: 'LIKE_FORM_FETCHING', articleId: 102 });
    expect(likesOf(store.getState().commentboard, 102)).toEqual({ isLiked: false, totalLikes: 0 });
    expect(likesOf(store.getState().commentboard, 101)).toEqual({ isLiked: false, totalLikes: 0 });
  });
});

describe('fetchCommentModal', () => {
  it('opens and closes the dialog at once and leaves the likes alone', () => {
    const store = makeStore();
    store.dispatch({
      type: 'LIKE_FORM_FETCHING_SUCCESS',
      response: { isLiked: true, totalLikes: 4 },
    });
    // Both run to the end in the same turn: nothing is sent.
    void run(store, fetchCommentModal(true));
    expect(store.getState().commentboard.modalAction).toBe(true);
    void run(store, fetchCommentModal(false));
    expect(store.getState().commentboard).toStrictEqual({
      totalLikes: 4,
      isLiked: true,
      isLoading: false,
      modalAction: false,
      articleId: '',
    });
    // Holds only if the recorder is emptied between tests, since earlier ones did send requests.
    expect(server.requests).toHaveLength(0);
  });

  it('dispatches FETCH_COMMENT_MODAL with the flag', async () => {
    expect(await run(makeStore(), fetchCommentModal(true))).toStrictEqual([
      { type: 'FETCH_COMMENT_MODAL', response: true },
    ]);
  });
});
