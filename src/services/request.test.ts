import { makeStore } from '../store/store';
import { RecordingServer } from '../testing/recordingServer';
import { TEST_BASE_PORT, testSettings } from '../testing/settings';
import { APPLICATIONS, emailValidateAddress, LOGIN } from './endpoints';
import { buildForm } from './form';
import { debugLog, REDACTED, setDebugLogging, setLogSink } from './log';
import {
  dropEarlyReplies,
  EARLY_REPLY_MS,
  request,
  requestEarly,
  setRequestTimeLimit,
} from './request';

const server = new RecordingServer();
const ports = [1, 2, 3, 4].map((n) => TEST_BASE_PORT + n);
beforeAll(() => server.listen(ports));
afterAll(() => server.close());
afterEach(() => server.reset());

function signIn(sessionToken: string | null) {
  const store = makeStore();
  if (sessionToken) {
    store.dispatch({ type: 'LOGIN_FETCHING_SUCCESS', user: { sessionToken, language: 'en' } });
  }
  return store;
}

describe('the session token', () => {
  it.each([
    ['content', `${testSettings.host}/ql_json_applications.php`],
    ['user service', `${testSettings.userHost}/json_login.php`],
    ['interaction', `${testSettings.interactionHost}/ql_json_article_like_form.php`],
  ])('goes to the %s origin while signed in, and not for a guest', async (_name, address) => {
    server.on(new URL(address).pathname, { body: { statusCode: 200 } });
    signIn('tok-123');
    await request('get', address);
    expect(server.last().headers.sessiontoken).toBe('tok-123');
    signIn(null);
    await request('get', address);
    expect(server.last().headers.sessiontoken).toBeUndefined();
  });

  it('never goes to the disposable-address check, even while signed in', async () => {
    server.on('/v1/disposable/a%2Fb%3Fx%40y.com', { body: { disposable: false } });
    signIn('tok-123');
    await expect(request('get', emailValidateAddress('a/b?x@y.com'))).resolves.toEqual({
      disposable: false,
    });
    expect(server.last().headers.sessiontoken).toBeUndefined();
    // The address stays one path segment: it cannot add a path or a query.
    expect(server.last().path).toBe('/v1/disposable/a%2Fb%3Fx%40y.com');
    expect(server.last().search).toBe('');
  });

  // A token of the wrong form never reaches the headers: the request still goes, as a guest's.
  it.each([
    ['a line break', 'tok\r\nX-Injected: 1'],
    ['a character beyond Latin-1', 'токен-1'],
    ['100 KB', 't'.repeat(100_000)],
    ['a number', 12345],
    ['a record', { value: 'tok' }],
  ])('with %s is left out and the request still goes', async (_name, sessionToken) => {
    server.on('/ql_json_applications.php', { body: { statusCode: 200 } });
    makeStore({
      ...makeStore().getState(),
      userLogin: {
        ...makeStore().getState().userLogin,
        user: { sessionToken: sessionToken as string, language: 'en' },
      },
    });
    await expect(request('get', APPLICATIONS)).resolves.toEqual({ statusCode: 200 });
    expect(server.last().headers.sessiontoken).toBeUndefined();
    expect(server.last().headers['x-injected']).toBeUndefined();
  });

  it('is gone from the next request after sign-out', async () => {
    server.on('/ql_json_applications.php', { body: {} });
    const store = signIn('tok-9');
    store.dispatch({ type: 'LOGIN_RESET' });
    await request('get', APPLICATIONS);
    expect(server.last().headers.sessiontoken).toBeUndefined();
  });
});

describe('GET', () => {
  it('sends the query with missing values left out, and the JSON content type', async () => {
    server.on('/ql_json_publicationlist.php', { body: { statusCode: 200 } });
    await request('get', `${testSettings.host}/ql_json_publicationlist.php`, {
      page: 2,
      language: undefined,
      text: 'a b&c',
      none: null,
    });
    const sent = server.last();
    expect(sent.method).toBe('GET');
    expect(sent.query).toEqual({ page: '2', text: 'a b&c' });
    expect(sent.search).not.toContain('language');
    expect(sent.headers['content-type']).toBe('application/json');
  });
});

describe('POST', () => {
  it('sends the fields in order, with "undefined" for never set and "null" for cleared', async () => {
    server.on('/json_login.php', { body: { status: true } });
    await request(
      'post',
      LOGIN,
      buildForm([
        ['email', 'a@b.c'],
        ['password', undefined],
        ['photo', null],
        ['appid', 31],
      ]),
    );
    const sent = server.last();
    expect(sent.method).toBe('POST');
    expect(sent.fields).toEqual([
      ['email', 'a@b.c'],
      ['password', 'undefined'],
      ['photo', 'null'],
      ['appid', '31'],
    ]);
    // The form's own multipart type and boundary win over the JSON default.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('what the caller gets', () => {
  it.each([
    ['a JSON body of a success', { status: 200, body: { a: 1 } }, { a: 1 }],
    [
      'a JSON body of an error status',
      { status: 500, body: { statusCode: 500, errormessage: 'x' } },
      { statusCode: 500, errormessage: 'x' },
    ],
    ['a text body', { status: 200, raw: 'plain words' }, 'plain words'],
    ['an empty body of an error status', { status: 502, raw: '' }, ''],
  ])('%s', async (_name, reply, expected) => {
    server.on('/ql_json_applications.php', reply);
    await expect(request('get', APPLICATIONS)).resolves.toEqual(expected);
  });

  it('gets nothing, without an error, when nobody answers', async () => {
    await expect(request('get', 'http://127.0.0.1:9/closed')).resolves.toBeUndefined();
  });

  it('gets nothing when the reply does not come within the time limit', async () => {
    server.on('/ql_json_applications.php', { hang: true });
    setRequestTimeLimit(200);
    try {
      await expect(request('get', APPLICATIONS)).resolves.toBeUndefined();
    } finally {
      setRequestTimeLimit(30_000);
    }
  });
});

describe('the debug log', () => {
  it('writes the labels and never a token, a password or a code', async () => {
    const lines: string[] = [];
    setLogSink((label, ...values) => lines.push(label + ' ' + JSON.stringify(values)));
    setDebugLogging(true);
    try {
      server.on('/json_login.php', {
        body: { status: true, userinfo: { sessionToken: 'secret-tok', language: 'en' } },
      });
      const store = signIn('secret-tok');
      await request(
        'post',
        LOGIN,
        buildForm([
          ['email', 'a@b.c'],
          ['password', 'hunter2'],
          ['otp', '4321'],
        ]),
      );
      await request('get', 'http://127.0.0.1:9/closed');
      store.dispatch({ type: 'CHANGE_PASSWORD', newPassword: 'n3w', oldPassword: 'o1d' });
      debugLog('probe', { nested: [{ currentPassword: 'c0r' }] });
    } finally {
      setDebugLogging(false);
    }
    const all = lines.join('\n');
    expect(all).toContain('Post Response');
    expect(all).toContain('Server Error');
    expect(all).toContain('Server response');
    expect(all).toContain(REDACTED);
    for (const secret of ['secret-tok', 'hunter2', '4321', 'n3w', 'o1d', 'c0r']) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('a reply asked for early', () => {
  const feed = (n: number) => ({ body: { statusCode: 200, articles: [{ id: n }] } });
  const sentTo = (path: string) => server.requests.filter((r) => r.path === path);
  let replies = 0;
  afterEach(dropEarlyReplies);
  beforeEach(() => {
    replies = 0;
    server.on('/ql_json_applications.php', () => feed(++replies));
  });

  it('is the one sent: the same address and session later takes its reply', async () => {
    signIn('tok-1');
    requestEarly(APPLICATIONS, { language: 2 });
    await expect(request('get', APPLICATIONS, { language: 2 })).resolves.toEqual(feed(1).body);
    expect(sentTo('/ql_json_applications.php')).toHaveLength(1);
    expect(server.last().search).toBe('?language=2');
    expect(server.last().headers.sessiontoken).toBe('tok-1');
    // Taken once: the next request goes out again.
    await expect(request('get', APPLICATIONS, { language: 2 })).resolves.toEqual(feed(2).body);
    expect(sentTo('/ql_json_applications.php')).toHaveLength(2);
  });

  it.each([
    ['another query', () => request('get', APPLICATIONS, { language: 1 })],
    ['a POST', () => request('post', APPLICATIONS, buildForm([['language', '2']]))],
    [
      'another session',
      () => {
        signIn('tok-2');
        return request('get', APPLICATIONS, { language: 2 });
      },
    ],
  ])('is not taken by %s, which is sent itself', async (_case, other) => {
    signIn('tok-1');
    requestEarly(APPLICATIONS, { language: 2 });
    await other();
    expect(sentTo('/ql_json_applications.php')).toHaveLength(2);
  });

  it('is dropped when no request takes it in time', async () => {
    signIn(null);
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1_000);
    requestEarly(APPLICATIONS, { language: 2 });
    now.mockReturnValue(1_000 + EARLY_REPLY_MS);
    await request('get', APPLICATIONS, { language: 2 });
    now.mockRestore();
    expect(sentTo('/ql_json_applications.php')).toHaveLength(2);
  });

  it('is asked for once however often it is wanted early', async () => {
    signIn(null);
    requestEarly(APPLICATIONS, { language: 2 });
    requestEarly(APPLICATIONS, { language: 2 });
    await request('get', APPLICATIONS, { language: 2 });
    expect(sentTo('/ql_json_applications.php')).toHaveLength(1);
  });
});
