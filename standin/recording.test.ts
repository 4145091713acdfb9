import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Running, get, post, runStandin } from './testSupport';

let run: Running;

before(async () => {
  run = await runStandin();
});
after(() => run.stop());

describe('the request record', () => {
  it('keeps every request in order: origin, method, path, query, token and form parts', async () => {
    const { urls } = run.standin;
    run.standin.reset();
    await get(
      urls.content,
      '/ql_json_applications.php',
      { language: 2 },
      { sessiontoken: 'tok-1' },
    );
    await post(urls.user, '/json_login.php', [
      ['email', 'demo@example.org'],
      ['password', 'Demo1234'],
      ['appid', '31'],
    ]);
    await fetch(`${urls.kickbox}/v1/disposable/someone@example.org`);

    const seen = run.standin.requests().map(({ at: _at, ...rest }) => rest);
    assert.deepEqual(seen, [
      {
        origin: 'content',
        method: 'GET',
        path: '/ql_json_applications.php',
        query: 'language=2',
        sessiontoken: 'tok-1',
        form: undefined,
      },
      {
        origin: 'user',
        method: 'POST',
        path: '/json_login.php',
        query: '',
        sessiontoken: undefined,
        form: [
          { name: 'email', value: 'demo@example.org' },
          { name: 'password', value: 'Demo1234' },
          { name: 'appid', value: '31' },
        ],
      },
      {
        origin: 'kickbox',
        method: 'GET',
        path: '/v1/disposable/someone@example.org',
        query: '',
        sessiontoken: undefined,
        form: undefined,
      },
    ]);
  });

  it('starts afresh at each reset', async () => {
    await get(run.standin.urls.content, '/ql_json_applications.php');
    assert.ok(run.standin.requests().length > 0);
    run.standin.reset();
    assert.deepEqual(run.standin.requests(), []);
  });
});
