import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { hashPassword } from './db';
import { demoAccountNote } from './demoAccount';
import { DEMO_EMAIL } from './seedData';
import { startStandin } from './standin';

describe('the start output about the demo account', () => {
  it('says nothing while the demo account is as printed, and names --reset once it is not', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quillora-demo-'));
    try {
      const standin = await startStandin({ dataDir, basePort: 0, quiet: true });
      try {
        const { db } = standin;
        assert.deepEqual(demoAccountNote(db), []);

        // The order matters because the changes pile up in one database. The password update finds
        // its row by DEMO_EMAIL, so after the address change it would match nothing and the note
        // would still report a missing account.
        const cases: [string, () => void, RegExp][] = [
          [
            'a changed password',
            () => {
              const { salt, hash } = hashPassword('Changed99');
              db.prepare(
                'UPDATE users SET password_salt = ?, password_hash = ? WHERE email = ?',
              ).run(salt, hash, DEMO_EMAIL);
            },
            /password/,
          ],
          [
            'a changed address',
            () =>
              db
                .prepare('UPDATE users SET email = ? WHERE email = ?')
                .run('moved@example.org', DEMO_EMAIL),
            /no account/,
          ],
        ];
        for (const [name, change, reason] of cases) {
          change();
          // Joined because the reason and --reset stand on different lines of the note.
          const note = demoAccountNote(db).join('\n');
          assert.match(note, /no longer holds the demo account as printed/, name);
          assert.match(note, reason, name);
          assert.match(note, /--reset/, name);
        }
      } finally {
        await standin.close();
      }
      // A reset brings the demo account back, and the note goes.
      const fresh = await startStandin({ dataDir, basePort: 0, quiet: true, reset: true });
      try {
        assert.deepEqual(demoAccountNote(fresh.db), []);
      } finally {
        await fresh.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
