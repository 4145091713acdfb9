/*
 * Builds a tiny web export in a temporary folder, has deferCommonChunk rewrite it, and checks the
 * result both as text and by running it. The tests share `dir`, made afresh before each one with
 * three scripts in it; a test adds the page itself, since the order of its scripts is what varies.
 * Where loading matters, the rewritten runtime script is executed in a separate vm context, so
 * deferCommonChunk has to be called before that step.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { deferCommonChunk } = require('./commonChunk.js') as {
  deferCommonChunk: (dir: string) => string | null;
};

const JS = '_expo/static/js/web';
const RUNTIME = `/${JS}/__expo-metro-runtime-1.js`;
/**
 * The chunk is recognised by `__common-` at the start of its file name. The leading slash makes
 * this a page address, and join(dir, COMMON) still lands inside `dir`.
 */
const COMMON = `/${JS}/__common-2.js`;
const ENTRY = `/${JS}/index-3.js`;
const tag = (src: string) => `<script src="${src}" defer></script>`;
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'common-chunk-'));
  mkdirSync(join(dir, JS), { recursive: true });
  // The two closing `//# ` lines matter: the prelude has to go in above them.
  writeFileSync(
    join(dir, RUNTIME),
    'var __METRO_GLOBAL_PREFIX__="";\n//# sourceMappingURL=/x.map\n//# debugId=1\n',
  );
  writeFileSync(join(dir, COMMON), '__d(function(){},7,[]);\n');
  writeFileSync(join(dir, ENTRY), '__r(0);\n');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Order counts: the first script carries the prelude, so a common chunk listed first would be left
 * in place.
 */
const writePage = (...srcs: string[]) =>
  writeFileSync(join(dir, 'index.html'), `<html><head>${srcs.map(tag).join('')}</head></html>`);

/** Runs the runtime script in a fresh global with `load` as the loader the runtime sets. */
function loaderAfterRuntime(load: (path: string) => Promise<void>) {
  const context: Record<string, unknown> = {};
  // The assignment stands after the script because the prelude puts a setter on
  // `__loadBundleAsync`; assigning `load` fires it and leaves the wrapped loader in its place.
  runInNewContext(
    `${readFileSync(join(dir, RUNTIME), 'utf8')}; globalThis.__loadBundleAsync = load;`,
    Object.assign(context, { load, Promise }),
  );
  return context.__loadBundleAsync as (path: string) => Promise<void>;
}

describe('deferCommonChunk', () => {
  it('takes the common chunk off the page and keeps the closing comments last', () => {
    writePage(RUNTIME, COMMON, ENTRY);
    expect(deferCommonChunk(dir)).toBe(COMMON);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toBe(`<html><head>${tag(RUNTIME)}${tag(ENTRY)}</head></html>`);
    const lines = readFileSync(join(dir, RUNTIME), 'utf8').split('\n');
    expect(lines[0]).toBe('var __METRO_GLOBAL_PREFIX__="";');
    expect(lines.slice(-3)).toEqual(['//# sourceMappingURL=/x.map', '//# debugId=1', '']);
  });

  it('leaves a page without a common chunk as it is', () => {
    writePage(RUNTIME, ENTRY);
    const before = readFileSync(join(dir, RUNTIME), 'utf8');
    // With no common chunk among the tags, the function returns before it writes anything.
    expect(deferCommonChunk(dir)).toBeNull();
    expect(readFileSync(join(dir, RUNTIME), 'utf8')).toBe(before);
  });

  it('has the first chunk loaded on demand fetch the common chunk beside it, once', async () => {
    writePage(RUNTIME, COMMON, ENTRY);
    deferCommonChunk(dir);
    const asked: string[] = [];
    const pending = new Map<string, () => void>();
    const load = (path: string) => {
      asked.push(path);
      return new Promise<void>((resolve) => pending.set(path, resolve));
    };
    const loadChunk = loaderAfterRuntime(load);

    let done = false;
    const first = loadChunk('/About.js').then(() => {
      done = true;
    });
    expect(asked).toEqual([COMMON, '/About.js']);
    pending.get('/About.js')!();
    // Two microtask turns: a loader that returned load(path) directly would have set `done` by
    // now.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false); // the common chunk has not arrived yet
    pending.get(COMMON)!();
    await first;

    const second = loadChunk('/Profile.js');
    pending.get('/Profile.js')!();
    await second;
    expect(asked).toEqual([COMMON, '/About.js', '/Profile.js']);
  });

  it('points the dependency maps at the common chunk for the modules it holds', () => {
    // The export names no chunk for a module of the common chunk (it counts on that chunk
    // being on the page), so a screen that lives there could not be loaded on its own.
    writeFileSync(
      join(dir, RUNTIME),
      'var defined=[];globalThis.__d=function(f,i,m){defined.push([i,m])};\n//# debugId=1\n',
    );
    writeFileSync(
      join(dir, COMMON),
      '__d(function(g,r,i,a,m,e,d){e.x={a:[1]}},7,[]);\n__d(function(){},8,{"0":7});\n',
    );
    writePage(RUNTIME, COMMON, ENTRY);
    deferCommonChunk(dir);

    const context: Record<string, unknown> = {};
    // Module 5 depends on 7, held by the common chunk, and on 3, which is not: only 7 gains a
    // path, and the entry for 9 stays. Module 6 has an array as its map, so `paths` becomes a
    // property of that array.
    runInNewContext(
      `${readFileSync(join(dir, RUNTIME), 'utf8')};
      __d(function(){}, 5, {"0": 7, "1": 3, "paths": {"9": "/Other.js"}});
      __d(function(){}, 6, [8, 3]);
      __d(function(){}, 4, [3]);`,
      context,
    );
    const maps = new Map(context.defined as [number, { paths?: Record<string, string> }][]);
    expect(maps.get(5)!.paths).toEqual({ '7': COMMON, '9': '/Other.js' });
    expect(maps.get(6)!.paths).toEqual({ '8': COMMON });
    expect(maps.get(4)!.paths).toBeUndefined();
  });

  it('tries the common chunk again with the next chunk after it failed', async () => {
    writePage(RUNTIME, COMMON, ENTRY);
    deferCommonChunk(dir);
    const asked: string[] = [];
    let offline = true;
    const loadChunk = loaderAfterRuntime((path) => {
      asked.push(path);
      return offline ? Promise.reject(new Error('offline')) : Promise.resolve();
    });

    // The failure clears the remembered promise and is thrown on, so the caller sees it and the
    // next call asks for the common chunk again.
    await expect(loadChunk('/About.js')).rejects.toThrow('offline');
    offline = false;
    await expect(loadChunk('/About.js')).resolves.toBeUndefined();
    expect(asked).toEqual([COMMON, '/About.js', COMMON, '/About.js']);
  });
});
