import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { type StandinUrls, startStandin } from './standin';
import { type Running, post, runStandin } from './testSupport';

/**
 * Unset until the before hook has finished, so read run and urls inside test and hook callbacks,
 * not while the describe blocks are being built.
 */
let run: Running;
let urls: StandinUrls;

before(async () => {
  run = await runStandin();
  urls = run.standin.urls;
});
after(() => run.stop());

/**
 * Leaves out outbox, which is a path on the user origin, and web, which is optional.
 */
const ORIGINS = ['content', 'user', 'interaction', 'kickbox', 'vimeoPlayer'] as const;

describe('every origin', () => {
  for (const origin of ORIGINS) {
    it(`${origin}: lets the web client send the session token from any origin`, async () => {
      const preflight = await fetch(`${urls[origin]}/anything.php`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:4000',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'sessiontoken,content-type',
        },
      });
      assert.ok(preflight.status === 204 || preflight.status === 200, String(preflight.status));
      // The caller's origin must come back as sent. The next test sends a different one and
      // expects that, so neither a fixed value nor "*" would pass both.
      assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://127.0.0.1:4000');
      // Header names are case-insensitive, so the list is lowered before it is searched.
      const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      assert.ok(allowed.includes('sessiontoken') && allowed.includes('content-type'), allowed);
      assert.ok((preflight.headers.get('access-control-allow-methods') ?? '').includes('POST'));
    });

    it(`${origin}: answers an unknown address with the 404 envelope and the CORS header`, async () => {
      const reply = await fetch(`${urls[origin]}/no/such/place?x=1`, {
        headers: { Origin: 'http://example.test' },
      });
      assert.equal(reply.status, 404);
      assert.equal(reply.headers.get('access-control-allow-origin'), 'http://example.test');
      const body = (await reply.json()) as Record<string, unknown>;
      assert.equal(body.statusCode, 404);
      assert.equal(body.status, false);
      assert.equal(typeof body.errormessage, 'string');
    });
  }
});

describe('bad input', () => {
  it('answers a broken multipart body with 400 and keeps serving', async () => {
    // The body stops inside the first part, with no closing boundary.
    const reply = await fetch(`${urls.user}/json_login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=zzz' },
      body: '--zzz\r\nContent-Disposition: form-data; name="email"\r\n\r\nhalf a fi',
    });
    assert.equal(reply.status, 400);
    assert.equal(((await reply.json()) as { status: boolean }).status, false);
    // A second request to the same server shows that it survived the broken one.
    const after = await post(urls.user, '/json_login.php', [
      ['email', 'demo@example.org'],
      ['password', 'Demo1234'],
      ['appid', '31'],
    ]);
    assert.equal(after.body.statusCode, 200);
  });

  // The first case announces JSON but sends no body at all, which is a different path from JSON
  // that fails to parse.
  for (const [name, init] of [
    ['an empty JSON body', { headers: { 'Content-Type': 'application/json' } }],
    ['broken JSON', { headers: { 'Content-Type': 'application/json' }, body: '{nope' }],
    ['a text body', { headers: { 'Content-Type': 'text/plain' }, body: 'hello' }],
  ] as const) {
    it(`answers ${name} on a form endpoint with an envelope, not a crash`, async () => {
      const reply = await fetch(`${urls.interaction}/ql_json_article_like_form.php`, {
        method: 'POST',
        ...init,
      });
      assert.equal(reply.status, 400);
      const body = (await reply.json()) as Record<string, unknown>;
      // Sorting makes field order irrelevant, while the exact list still fails on an extra or
      // absent field.
      assert.deepEqual(Object.keys(body).sort(), ['errormessage', 'status', 'statusCode']);
    });
  }
});

describe('data folder', () => {
  it('keeps accounts across restarts and wipes them with reset', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quillora-keep-'));
    try {
      // Takes the address as a parameter because port 0 can give each start a different port.
      const register = async (userUrl: string) =>
        post(userUrl, '/json_userRegistration.php', [
          ['email', 'kept@example.org'],
          ['password', 'Secret99'],
          ['auth', '0'],
          ['profile_pic', 'undefined'],
          ['fullname', 'Kept'],
          ['appid', '31'],
        ]);
      const loginStatus = async (userUrl: string) =>
        (
          await post(userUrl, '/json_login.php', [
            ['email', 'kept@example.org'],
            ['password', 'Secret99'],
            ['appid', '31'],
          ])
        ).body.statusCode;

      let standin = await startStandin({ dataDir, basePort: 0, quiet: true });
      await register(standin.urls.user);
      await standin.close();

      standin = await startStandin({ dataDir, basePort: 0, quiet: true });
      // In this envelope 100 means the account exists but is unconfirmed; an unknown account gives
      // 401, as the check after the reset shows.
      assert.equal(
        await loginStatus(standin.urls.user),
        100,
        'the unconfirmed account is still there',
      );
      await standin.close();

      standin = await startStandin({ dataDir, basePort: 0, quiet: true, reset: true });
      assert.equal(await loginStatus(standin.urls.user), 401, 'reset removed it');
      await standin.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
