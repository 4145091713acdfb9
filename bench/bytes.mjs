// Where the start's script bytes go: each script's minified bytes credited, by its source map,
// to the package (or the client's own code) they were built from. Byte figures of one build
// are the same in every run, so they can be compared between builds on a busy machine.
//
//   node bench/bytes.mjs [web export folder] [script file names ...]
//
// Without file names it counts the scripts that the folder's index.html loads.
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import sourceMap from 'source-map-js';

const { SourceMapConsumer } = sourceMap;

/** The package a bundled source comes from; "(client)" for the client's own code. */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(client)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** The file names of the scripts that a web export's index.html loads, in order. */
function startScriptNames(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)].map((m) =>
    basename(m[1].split('?')[0]),
  );
}

/** Finds a script of the export by its file name (scripts sit under _expo/static/js/web). */
function scriptPath(dir, name) {
  const candidates = [join(dir, '_expo/static/js/web', name), join(dir, name)];
  return candidates.find((path) => existsSync(path));
}

/**
 * Raw bytes of `text` credited to each package by `map`: every generated character belongs to
 * the source of the mapping at or before it on its line; characters before a line's first
 * mapping, or of mappings without a source, count as "(unmapped)".
 */
function creditBytes(text, map) {
  const lines = text.split('\n');
  const byLine = new Map();
  new SourceMapConsumer(map).eachMapping((m) => {
    let list = byLine.get(m.generatedLine);
    if (!list) byLine.set(m.generatedLine, (list = []));
    list.push({ column: m.generatedColumn, owner: m.source ? packageOf(m.source) : '(unmapped)' });
  });
  const credit = new Map();
  const add = (owner, n) => n > 0 && credit.set(owner, (credit.get(owner) ?? 0) + n);
  lines.forEach((line, index) => {
    // Each line's newline counts with the line; the last line has none.
    const length = Buffer.byteLength(line) + (index < lines.length - 1 ? 1 : 0);
    const marks = (byLine.get(index + 1) ?? []).sort((a, b) => a.column - b.column);
    if (marks.length === 0) return add('(unmapped)', length);
    // Columns count UTF-16 units; minified bundles are almost all ASCII, so bytes follow them.
    const ratio = length / Math.max(1, line.length + (index < lines.length - 1 ? 1 : 0));
    add('(unmapped)', Math.round(marks[0].column * ratio));
    marks.forEach((mark, k) => {
      const end = k + 1 < marks.length ? marks[k + 1].column : line.length + 1;
      add(mark.owner, Math.round((Math.min(end, line.length + 1) - mark.column) * ratio));
    });
  });
  return credit;
}

/**
 * The breakdown of the scripts `names` of the export in `dir`: each file's raw and gzip -9
 * size, and the raw bytes of each package over all of them, largest first.
 */
export function startBytes(dir, names = startScriptNames(dir)) {
  const files = [];
  const total = new Map();
  for (const name of names) {
    const path = scriptPath(dir, name);
    if (!path) continue;
    const text = readFileSync(path, 'utf8');
    const file = { name, raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
    files.push(file);
    const mapPath = `${path}.map`;
    const credit = existsSync(mapPath)
      ? creditBytes(text, JSON.parse(readFileSync(mapPath, 'utf8')))
      : new Map([['(no source map)', file.raw]]);
    for (const [owner, n] of credit) total.set(owner, (total.get(owner) ?? 0) + n);
  }
  const raw = files.reduce((sum, f) => sum + f.raw, 0);
  const packages = [...total]
    .sort((a, b) => b[1] - a[1])
    .map(([name, bytes]) => ({ name, bytes, share: bytes / Math.max(1, raw) }));
  return { files, raw, gzip: files.reduce((sum, f) => sum + f.gzip, 0), packages };
}

/** The breakdown as lines of text: the files, then every package of at least `min` bytes. */
export function formatBytes(breakdown, min = 2048) {
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  const out = [
    `Start scripts: ${kb(breakdown.raw)} raw, ${kb(breakdown.gzip)} gzip -9 in ` +
      breakdown.files.map((f) => `${f.name} (${kb(f.raw)}, ${kb(f.gzip)} gzip)`).join(', '),
  ];
  let rest = 0;
  for (const p of breakdown.packages) {
    if (p.bytes < min) rest += p.bytes;
    else
      out.push(
        `  ${(100 * p.share).toFixed(1).padStart(5)} %  ${kb(p.bytes).padStart(9)}  ${p.name}`,
      );
  }
  if (rest > 0)
    out.push(
      `  ${(100 * (rest / breakdown.raw)).toFixed(1).padStart(5)} %  ${kb(rest).padStart(9)}  (smaller ones)`,
    );
  return out;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [dir = 'bench/dist-client', ...names] = process.argv.slice(2);
  const breakdown = startBytes(dir, names.length > 0 ? names : undefined);
  for (const line of formatBytes(breakdown)) console.log(line);
}
