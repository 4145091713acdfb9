// Marks the web export's start scripts for eager compilation.
//
// Without a mark, Chromium compiles each function on the main thread the first time it runs,
// after a quick first pass over it while the file loaded. At start the page runs most of
// React, react-dom, react-native-web, React Navigation and the client's own start code, so the
// main thread spends a large share of the start compiling them. A script whose first line is
// the mark is compiled whole, once, while it downloads, off the main thread. Browsers that do
// not know the mark read it as a comment.
//
// Compiled code stays in the page's memory whether it runs or not, so the libraries of which
// little runs at start (LAZY_PACKAGES), and the modules of the other libraries and of the
// client of which much never runs before the first screen (listed in lazyStartModules.json),
// are not marked: their modules move to a file of their own, loaded just before the script
// and compiled as before, except that each module's own body (which runs once, at start) is
// wrapped in parentheses, the form browsers compile at once. Screens and libraries loaded on
// demand are left as they are. The list is measured, not written by hand:
// `node --import tsx bench/coverage.mjs --write` writes it again from a build's start.
//
// Each script is compiled on a thread of its own, so one large marked script keeps the page
// waiting for its compile after it has arrived. The marked code is therefore spread over four
// files (React, React Native Web, React Navigation, and the rest with the client's own code)
// that compile side by side; they only define modules, and the entry script, loaded last,
// runs them.
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { basename, join, resolve, sep } = require('node:path');
const { SourceMapConsumer, SourceMapGenerator } = require('source-map-js');

/** Must be the file's first line. */
const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';

/** The source files (below node_modules, or src/...) whose modules are compiled lazily. */
const LAZY_MODULES_FILE = join(module.path, 'lazyStartModules.json');

/**
 * A source file's name as the list holds it: a library's below node_modules (its own src/
 * folder included), the client's from src/ on.
 */
function moduleFile(source) {
  const at = source.lastIndexOf('node_modules/');
  return at >= 0 ? source.slice(at + 'node_modules/'.length) : source.replace(/.*\/src\//, 'src/');
}

function readLazyModules() {
  return existsSync(LAZY_MODULES_FILE)
    ? new Set(JSON.parse(readFileSync(LAZY_MODULES_FILE, 'utf8')))
    : new Set();
}

/**
 * Libraries on the start path of which only a small part runs before the first screen (the
 * store's tools, Expo's module layer, colour parsing): compiling
 * all of them would cost more memory than it saves time.
 */
const LAZY_PACKAGES = new Set([
  'immer',
  'reselect',
  'redux',
  'redux-thunk',
  '@reduxjs/toolkit',
  'react-redux',
  'color',
  'color-convert',
  'color-string',
  'color-name',
  'simple-swizzle',
  'is-arrayish',
  'postcss-value-parser',
  'fontfaceobserver',
  'expo',
  'expo-asset',
  'expo-constants',
  'expo-modules-core',
  'expo-localization',
  'query-string',
  'decode-uri-component',
  'split-on-first',
  'filter-obj',
]);

/** The marked files split off the entry script, in load order, and the packages of each. */
const APART = [
  { suffix: 'react', packages: new Set(['react', 'react-dom', 'scheduler']) },
  {
    suffix: 'views',
    packages: new Set(['react-native-web', 'css-in-js-utils', 'inline-style-prefixer', 'styleq']),
  },
  {
    suffix: 'navigation',
    packages: new Set([
      '@react-navigation/core',
      '@react-navigation/native',
      '@react-navigation/elements',
      '@react-navigation/bottom-tabs',
      '@react-navigation/routers',
      '@react-navigation/native-stack',
      'react-native-screens',
    ]),
  },
];

/** Whether `file` is one of the files split off a start script. */
const isSplitOff = (file) =>
  ['rest', ...APART.map((group) => group.suffix)].some((suffix) => file.endsWith(`.${suffix}.js`));

/** The `src` of every script element in the page, in order. */
function startScripts(html) {
  const sources = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)) sources.push(match[1]);
  return sources;
}

/** The package a source file of the bundle comes from; null for the client's own code. */
function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * A bundle's text in pieces that each begin on a line of their own: module definitions
 * (`__d(...)`), run statements (`__r(...)`), and what comes before the first of them. The
 * comment lines at the end (source map address, debug id) are returned apart.
 */
function splitBundle(text) {
  const lines = text.replace(/\n$/, '').split('\n');
  let end = lines.length;
  while (end > 0 && lines[end - 1].startsWith('//# ')) end--;
  const pieces = [];
  for (let line = 0; line < end; line++) {
    const starts = /^__[dr]\(/.test(lines[line]);
    if (starts || pieces.length === 0) {
      const kind = lines[line].startsWith('__d(') ? 'module' : starts ? 'run' : 'other';
      pieces.push({ kind, line, lines: [lines[line]] });
    } else pieces[pieces.length - 1].lines.push(lines[line]);
  }
  return { pieces, comments: lines.slice(end) };
}

/** A module definition whose factory is wrapped in parentheses; unchanged if not recognised. */
function wrapFactory(definition) {
  const end = /\},(\d+),\[([\d,]*)\](,"[^"\n]*")?\);?$/.exec(definition);
  if (!definition.startsWith('__d(function(') || !end) return definition;
  return `__d((${definition.slice(4, end.index)}})${definition.slice(end.index + 1)}`;
}

/** The source file each generated line's first mapping comes from (1-based lines). */
function lineSources(consumer) {
  const sources = new Map();
  consumer.eachMapping((mapping) => {
    if (mapping.source && !sources.has(mapping.generatedLine)) {
      sources.set(mapping.generatedLine, mapping.source);
    }
  });
  return sources;
}

/**
 * The source map of `lines` (old line numbers, 1-based, in their new order), moved down
 * `offset` lines; on the old lines in `wrapped`, code after `__d(` moved one column right.
 */
function remap(consumer, lines, offset, file, wrapped = new Set()) {
  const newLine = new Map(lines.map((old, index) => [old, index + 1 + offset]));
  const generator = new SourceMapGenerator({ file });
  consumer.eachMapping((mapping) => {
    const line = newLine.get(mapping.generatedLine);
    if (line === undefined || !mapping.source) return;
    generator.addMapping({
      generated: {
        line,
        column:
          mapping.generatedColumn +
          (wrapped.has(mapping.generatedLine) && mapping.generatedColumn >= 4 ? 1 : 0),
      },
      original: { line: mapping.originalLine, column: mapping.originalColumn },
      source: mapping.source,
      name: mapping.name ?? undefined,
    });
  });
  return generator.toString();
}

/** The comment lines of a file split off `name`: its own map's address, no debug id. */
function splitComments(comments, partName) {
  return comments
    .filter((line) => !line.startsWith('//# debugId='))
    .map((line) =>
      line.startsWith('//# sourceMappingURL=')
        ? line.replace(/[^/=]+\.js\.map$/, `${partName}.map`)
        : line,
    );
}

/**
 * Marks one start script. With its source map and `split`, the modules of LAZY_PACKAGES and of
 * the files in `lazyModules` move to `<name>.rest.js` and those of each group of APART to
 * `<name>.<suffix>.js`, marked too; returns the names of the files split off, in the order
 * they are to be loaded before it.
 */
function hintScript(file, split, lazyModules) {
  const text = readFileSync(file, 'utf8');
  const mapFile = `${file}.map`;
  const hasMap = existsSync(mapFile);
  if (!split || !hasMap) {
    writeFileSync(file, EAGER_HINT + text);
    if (hasMap) {
      // The mark's line moves every mapping one line down.
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      writeFileSync(mapFile, JSON.stringify({ ...map, mappings: ';' + map.mappings }));
    }
    return [];
  }
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const consumer = new SourceMapConsumer(map);
  const sources = lineSources(consumer);
  const { pieces, comments } = splitBundle(text);
  const eager = [];
  const rest = [];
  const apart = APART.map(() => []);
  for (const piece of pieces) {
    let source;
    for (let k = 0; k < piece.lines.length && source === undefined; k++) {
      source = sources.get(piece.line + k + 1);
    }
    const owner = source === undefined ? null : packageOf(source);
    if (piece.kind !== 'module') eager.push(piece);
    else if (LAZY_PACKAGES.has(owner ?? '') || lazyModules.has(moduleFile(source ?? ''))) {
      rest.push({ ...piece, source: source ?? '' });
    } else {
      const group = APART.findIndex((g) => g.packages.has(owner ?? ''));
      (group >= 0 ? apart[group] : eager).push(piece);
    }
  }
  const oldLines = (list) => list.flatMap((piece) => piece.lines.map((_, k) => piece.line + k + 1));
  const body = (list) => list.flatMap((piece) => piece.lines);
  const name = basename(file);

  writeFileSync(file, [EAGER_HINT + body(eager).join('\n'), ...comments].join('\n') + '\n');
  writeFileSync(mapFile, remap(consumer, oldLines(eager), 1, name));

  /** Writes `list` as `<name>.<suffix>.js` with its map: marked, or each factory wrapped. */
  const writePart = (suffix, list, marked) => {
    const partName = name.replace(/\.js$/, `.${suffix}.js`);
    const code = marked
      ? [EAGER_HINT + body(list).join('\n')]
      : list.map((piece) => wrapFactory(piece.lines.join('\n')));
    // The parenthesis opened after `__d(` moves the rest of a wrapped module's first line.
    const wrapped = new Set(
      marked
        ? []
        : list.filter((piece, k) => code[k] !== piece.lines.join('\n')).map((p) => p.line + 1),
    );
    writeFileSync(
      join(file, '..', partName),
      [...code, ...splitComments(comments, partName)].join('\n') + '\n',
    );
    writeFileSync(
      join(file, '..', `${partName}.map`),
      remap(consumer, oldLines(list), marked ? 1 : 0, partName, wrapped),
    );
    return partName;
  };
  const parts = [];
  rest.sort((a, b) => (a.source < b.source ? -1 : a.source > b.source ? 1 : 0));
  if (rest.length > 0) parts.push(writePart('rest', rest, false));
  APART.forEach(({ suffix }, group) => {
    if (apart[group].length > 0) parts.push(writePart(suffix, apart[group], true));
  });
  return parts;
}

/**
 * Marks the start scripts of the export in `dir` (see the top of this file) and adds the
 * files split off them to index.html; the modules of the source files in `lazyModules` are
 * compiled lazily. Returns the scripts marked. Scripts from another site or outside `dir` are
 * left alone.
 */
function hintStartScripts(dir, lazyModules = readLazyModules()) {
  const root = resolve(dir);
  const marked = [];
  const page = join(root, 'index.html');
  let html = readFileSync(page, 'utf8');
  for (const src of startScripts(html)) {
    if (/^[a-z]+:|^\/\//i.test(src)) continue;
    const file = resolve(root, '.' + sep + src.split(/[?#]/)[0].replace(/^\/+/, ''));
    if (!file.startsWith(root + sep) || !existsSync(file)) continue;
    // Already marked, or split off a marked script by an earlier run.
    if (isSplitOff(file) || readFileSync(file, 'utf8').startsWith(EAGER_HINT)) continue;
    // Modules split off a script must be defined before it runs: a copy of its element placed
    // before it runs first, unless the element is async (run whenever it arrives). Such a
    // script, or one whose element is not found as written, is marked whole instead.
    const tag = html.match(new RegExp(`<script\\b[^>]*\\bsrc="${escape(src)}"[^>]*>\\s*</script>`));
    const parts = hintScript(
      file,
      tag !== null && !/\basync\b/i.test(tag[0]),
      new Set(lazyModules),
    );
    if (parts.length > 0 && tag !== null) {
      const own = basename(src.split(/[?#]/)[0]);
      const before = parts.map((part) => tag[0].replace(src, src.replace(own, part))).join('');
      html = html.replace(tag[0], before + tag[0]);
    }
    marked.push(file);
  }
  writeFileSync(page, html);
  return marked;
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

module.exports = { EAGER_HINT, LAZY_PACKAGES, hintStartScripts, moduleFile };
