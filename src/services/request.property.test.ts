import * as fc from 'fast-check';

import { makeStore } from '../store/store';
import { hostileValue } from '../testing/hostile';
import { RecordingServer } from '../testing/recordingServer';
import { TEST_BASE_PORT, testSettings } from '../testing/settings';
import { request } from './request';

const server = new RecordingServer();
beforeAll(() => server.listen([TEST_BASE_PORT + 1]));
afterAll(() => server.close());

const address = `${testSettings.host}/ql_json_applications.php`;

function expected(raw: string): unknown {
  if (raw === '') return '';
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

describe('the request routine, given a reply of any shape', () => {
  beforeAll(() => {
    makeStore().dispatch({ type: 'LOGIN_FETCHING_SUCCESS', user: { sessionToken: 't-9' } });
  });

  it('hands back the body, parsed when it is JSON, whatever the status, and never rejects', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(200, 201, 204, 400, 404, 500, 503),
        fc.oneof(
          hostileValue.map((value) => JSON.stringify(value)),
          fc.string(),
          fc.constantFrom('', 'null', '{"statusCode":', '<html>500</html>', '  42 '),
        ),
        fc.constantFrom('get' as const, 'post' as const),
        async (status, raw, method) => {
          server.reset();
          server.on('/ql_json_applications.php', { status, raw: status === 204 ? '' : raw });
          const result = await request(
            method,
            address,
            method === 'get' ? { language: 2 } : new FormData(),
          );
          expect(result).toEqual(expected(status === 204 ? '' : raw));
          const sent = server.last();
          expect(sent.method).toBe(method.toUpperCase());
          expect(sent.headers.sessiontoken).toBe('t-9');
        },
      ),
      { numRuns: 60 },
    );
  });
});
