/*
 * Checks how a build setting becomes the time limit, then that the limit ends a real request. The
 * table calls builtTimeLimit directly; the last test loads a second copy of the request module and
 * aims it at a server that stays silent.
 */
import { RecordingServer } from '../testing/recordingServer';
import { TEST_BASE_PORT, testSettings } from '../testing/settings';
import { builtTimeLimit, REQUEST_TIME_LIMIT_MS } from './request';

const server = new RecordingServer();
beforeAll(() => server.listen([TEST_BASE_PORT + 1]));
afterAll(() => server.close());

describe('the time limit of a request', () => {
  it.each([
    ['a build setting of 4000', '4000', 4000],
    ['the default setting', '30000', 30_000],
    ['an empty setting', '', REQUEST_TIME_LIMIT_MS],
    ['a setting that is not a number', 'soon', REQUEST_TIME_LIMIT_MS],
    ['zero', '0', REQUEST_TIME_LIMIT_MS],
    ['a negative number', '-5', REQUEST_TIME_LIMIT_MS],
  ])('is %s', (_name, setting, expected) => {
    expect(builtTimeLimit(setting)).toBe(expected);
  });

  it('comes from the build: an unanswered request ends with nothing once it passes', async () => {
    server.on('/ql_json_applications.php', { hang: true });
    let request!: typeof import('./request').request;
    // The limit is read once, as the request module is evaluated, so a changed setting counts for
    // a freshly loaded copy alone. doMock must run before that load.
    jest.isolateModules(() => {
      jest.doMock('./settings', () => ({ settings: { ...testSettings, requestTimeoutMs: '150' } }));
      ({ request } = jest.requireActual<typeof import('./request')>('./request'));
    });
    await expect(
      request('get', `${testSettings.host}/ql_json_applications.php`, { language: 2 }),
    ).resolves.toBeUndefined();
    expect(server.last()).toMatchObject({ method: 'GET', path: '/ql_json_applications.php' });
    jest.dontMock('./settings');
  });
});
