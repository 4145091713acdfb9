import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const hints = require('./compileHints.js') as {
  EAGER_HINT: string;
  hintStartScripts: (dir: string, lazyModules?: string[]) => string[];
  moduleFile: (source: string) => string;
};
const { EAGER_HINT } = hints;
// The export's own list of lazily compiled files is measured on the client; these bundles
// name their own.
const hintStartScripts = (dir: string, lazyModules: string[] = []) =>
  hints.hintStartScripts(dir, lazyModules);

const JS = '_expo/static/js/web';
let dir: string;
const read = (path: string) => readFileSync(join(dir, JS, path), 'utf8');
const mapOf = (path: string) => new SourceMapConsumer(JSON.parse(read(`${path}.map`)));

// A start bundle as the export writes it: one module definition per line (the third spans
// two lines), then the run statements and the comments. Module 0 (react-dom) needs module 1
// (immer, of which little runs at start) and module 2 (the client's own).
const BUNDLE = [
  '__d(function(g,r,i,a,m,e,d){m.exports=r(d[0])+r(d[1])},0,[1,2]);',
  '__d(function(g,r,i,a,m,e,d){m.exports=40},1,[]);',
  '__d(function(g,r,i,a,m,e,d){m.exports=`',
  '`.length+1},2,[]);',
  '__r(0);',
  `//# sourceMappingURL=/${JS}/index.js.map`,
  '//# debugId=0b7e',
];
const SOURCES = [
  '/work/node_modules/react-dom/cjs/client.js',
  '/work/node_modules/immer/dist/immer.mjs',
  '/work/src/root/App.tsx',
];

function bundleMap(): string {
  const map = new SourceMapGenerator({ file: 'index.js' });
  // Each module's `m.exports` comes from line 10 of its source, column 2.
  for (const [line, source] of [
    [1, SOURCES[0]],
    [2, SOURCES[1]],
    [3, SOURCES[2]],
  ] as const) {
    const column = BUNDLE[line - 1].indexOf('m.exports');
    map.addMapping({ generated: { line, column }, original: { line: 10, column: 2 }, source });
  }
  return map.toString();
}

/** Runs the page's scripts in order with a minimal module runtime; returns module 0. */
function runPage(scripts: string[]): unknown {
  const factories = new Map<number, (...args: unknown[]) => void>();
  const done = new Map<number, unknown>();
  const require = (id: number): unknown => {
    if (!done.has(id)) {
      const module = { exports: undefined as unknown };
      const deps = (factories.get(id) as unknown as { deps: number[] }).deps;
      factories.get(id)!({}, (dep: number) => require(dep), null, null, module, {}, deps);
      done.set(id, module.exports);
    }
    return done.get(id);
  };
  let ran: unknown;
  const define = (factory: (...args: unknown[]) => void, id: number, deps: number[]) => {
    factories.set(id, Object.assign(factory, { deps }));
  };
  for (const script of scripts) {
    new Function('__d', '__r', script)(define, (id: number) => (ran = require(id)));
  }
  return ran;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'hints-'));
  mkdirSync(join(dir, JS), { recursive: true });
  mkdirSync(join(dir, 'elsewhere'));
  writeFileSync(
    join(dir, 'index.html'),
    '<html><body><div id="root"></div>' +
      `<script src="/${JS}/runtime.js" defer></script>` +
      `<script src="/${JS}/index.js" defer></script>` +
      '<script src="https://cdn.example/other.js"></script>' +
      '<script src="/../elsewhere/outside.js"></script>' +
      '</body></html>',
  );
  writeFileSync(join(dir, JS, 'runtime.js'), 'var a=1;');
  writeFileSync(join(dir, JS, 'index.js'), BUNDLE.join('\n') + '\n');
  writeFileSync(join(dir, JS, 'index.js.map'), bundleMap());
  writeFileSync(join(dir, JS, 'ArticleScreen.js'), 'var c=2;');
  writeFileSync(join(dir, 'elsewhere', 'outside.js'), 'var d=3;');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('the start bundle is marked; little-used libraries and React move to files loaded before it', () => {
  expect(hintStartScripts(dir).map((file) => file.slice(dir.length))).toEqual([
    `/${JS}/runtime.js`,
    `/${JS}/index.js`,
  ]);

  expect(read('index.js')).toBe(
    [EAGER_HINT + BUNDLE[2], BUNDLE[3], BUNDLE[4], BUNDLE[5], BUNDLE[6]].join('\n') + '\n',
  );
  // Marked as well, in a file of its own: the two are compiled side by side as they arrive.
  expect(read('index.react.js')).toBe(
    EAGER_HINT + BUNDLE[0] + '\n' + `//# sourceMappingURL=/${JS}/index.react.js.map\n`,
  );
  // The module's body in parentheses: compiled at once, although the file is not marked.
  expect(read('index.rest.js')).toBe(
    '__d((function(g,r,i,a,m,e,d){m.exports=40}),1,[]);\n' +
      `//# sourceMappingURL=/${JS}/index.rest.js.map\n`,
  );
  expect(readFileSync(join(dir, 'index.html'), 'utf8')).toContain(
    `<script src="/${JS}/index.rest.js" defer></script>` +
      `<script src="/${JS}/index.react.js" defer></script>` +
      `<script src="/${JS}/index.js" defer></script>`,
  );
  // The page still runs: module 0 finds the module that moved and the two-line one.
  expect(runPage([read('index.rest.js'), read('index.react.js'), read('index.js')])).toBe(42);
});

test('the modules of a listed file move to the lazily compiled file, whatever their package', () => {
  hintStartScripts(dir, ['src/root/App.tsx', 'react-native-web/unused.js']);

  expect(read('index.js')).toBe([EAGER_HINT + BUNDLE[4], BUNDLE[5], BUNDLE[6]].join('\n') + '\n');
  // The module of two lines is wrapped whole, after the little-used library's.
  expect(read('index.rest.js')).toBe(
    '__d((function(g,r,i,a,m,e,d){m.exports=40}),1,[]);\n' +
      '__d((function(g,r,i,a,m,e,d){m.exports=`\n`.length+1}),2,[]);\n' +
      `//# sourceMappingURL=/${JS}/index.rest.js.map\n`,
  );
  expect(runPage([read('index.rest.js'), read('index.react.js'), read('index.js')])).toBe(42);
  const lines = read('index.rest.js').split('\n');
  const at = { line: 2, column: lines[1].indexOf('m.exports') };
  expect(mapOf('index.rest.js').originalPositionFor(at)).toMatchObject({
    source: SOURCES[2],
    line: 10,
    column: 2,
  });
});

test.each([
  ['/work/node_modules/react-dom/cjs/client.js', 'react-dom/cjs/client.js'],
  // A library's own src folder is not the client's.
  ['/work/node_modules/expo/src/async-require/setup.ts', 'expo/src/async-require/setup.ts'],
  ['/work/src/root/App.tsx', 'src/root/App.tsx'],
])('the list names %s as %s', (source, listed) => {
  expect(hints.moduleFile(source)).toBe(listed);
});

test('each source map follows its code to its new line and column', () => {
  hintStartScripts(dir);
  const positionOf = (file: string, text: string) => {
    const lines = read(file).split('\n');
    const line = lines.findIndex((l) => l.includes(text));
    return { line: line + 1, column: lines[line].indexOf(text) };
  };

  for (const [file, text, source] of [
    ['index.react.js', 'm.exports=r(', SOURCES[0]],
    ['index.js', 'm.exports=`', SOURCES[2]],
    ['index.rest.js', 'm.exports=40', SOURCES[1]],
  ]) {
    expect(mapOf(file).originalPositionFor(positionOf(file, text))).toMatchObject({
      source,
      line: 10,
      column: 2,
    });
  }
});

test('a script without a source map is marked whole; others are left alone', () => {
  hintStartScripts(dir);

  expect(read('runtime.js')).toBe(EAGER_HINT + 'var a=1;');
  // Loaded on demand, outside the export, or from another site: untouched.
  expect(read('ArticleScreen.js')).toBe('var c=2;');
  expect(readFileSync(join(dir, 'elsewhere', 'outside.js'), 'utf8')).toBe('var d=3;');
});

test('a script that runs whenever it arrives is marked whole: nothing could run before it', () => {
  const page = join(dir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('index.js" defer', 'index.js" async'));

  hintStartScripts(dir);

  expect(read('index.js')).toBe(EAGER_HINT + BUNDLE.join('\n') + '\n');
  expect(readFileSync(page, 'utf8')).not.toMatch(/index\.(rest|react)\.js/);
  expect(runPage([read('index.js')])).toBe(42);
  const immerAt = { line: 3, column: BUNDLE[1].indexOf('m.exports') };
  expect(mapOf('index.js').originalPositionFor(immerAt)).toMatchObject({ source: SOURCES[1] });
});

test('a second run changes nothing', () => {
  hintStartScripts(dir);
  const names = ['index.js', 'index.js.map', 'index.rest.js', 'index.react.js', 'runtime.js'];
  const files = names.map(read);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');

  expect(hintStartScripts(dir)).toEqual([]);
  expect(names.map(read)).toEqual(files);
  expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
});
