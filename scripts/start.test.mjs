// Where `npm run build:web` writes, and which folders it refuses to empty (node --test).
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ROOT, checkedOutDir, releaseOutDir } from './start.mjs';

describe('the web build output folder', () => {
  it('reads --out DIR, dist/ without it, and refuses anything else', () => {
    assert.equal(releaseOutDir(['--build-only']), 'dist');
    assert.equal(releaseOutDir(['--build-only', '--out', 'site']), 'site');
    assert.equal(
      releaseOutDir(['--out', '/tmp/quillora-web', '--build-only']),
      '/tmp/quillora-web',
    );
    // In turn: no folder after --out, an option where the folder belongs, a misspelt option, and a
    // folder without --out. Each must throw rather than fall back to dist.
    for (const argv of [['--out'], ['--out', '--rebuild'], ['--output', 'x'], ['site']]) {
      assert.throws(
        () => releaseOutDir(['--build-only', ...argv]),
        /known: --out DIR/,
        argv.join(' '),
      );
    }
  });

  it('takes relative folders from the project root and absolute ones as they are', () => {
    assert.equal(checkedOutDir('dist-e2e'), join(ROOT, 'dist-e2e'));
    assert.equal(checkedOutDir('bench/dist-client'), join(ROOT, 'bench', 'dist-client'));
    assert.equal(checkedOutDir('/tmp/quillora-web'), '/tmp/quillora-web');
  });

  it('never empties the project, a folder above it or one of its sources', () => {
    // '..' and '/' hold the project, while 'src/root' lies inside a build input, so the check has
    // to look both up and down the tree. Calling checkedOutDir only works out a path, so running
    // this deletes nothing.
    for (const outDir of [
      '.',
      '..',
      '/',
      ROOT,
      'src',
      'src/root',
      'assets',
      'public',
      'node_modules',
      '.git',
      'package.json',
      '',
    ]) {
      // Any Error passes; the third argument names the folder that was wrongly accepted.
      assert.throws(() => checkedOutDir(outDir), Error, JSON.stringify(outDir));
    }
  });
});
