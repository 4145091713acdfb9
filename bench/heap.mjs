// Where the JS heap at the first card goes: loads the returning reader's first card and the
// blank app's first screen as `npm run bench` does (CPU slowed, saved copy in place), takes a
// heap snapshot of each after a collection and prints the heap by kind of thing (compiled
// code, strings, closures, objects ...), the largest constructors, the compiled code by tier
// (bytecode, baseline and optimised machine code) and by the script it came from. Uses the
// builds `npm run bench` left (run it, or its --tiny, first).
//
//   node --import tsx bench/heap.mjs [--repeat N] [--save DIR] [--client DIR] [--after MS]
//
// --repeat N: the heap figure (Runtime.getHeapUsage after a collection, as the benchmark
// reads it) N times for each app, without snapshots. --save DIR: keep the snapshots there.
// --client DIR: another build of the client, made for the same ports.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../scripts/start.mjs';
import { serveWeb } from '../standin/web';
import { openPage } from './browser.mjs';
import { BASE, BASELINE_DIR, CLIENT_DIR as BENCH_CLIENT_DIR } from './options.mjs';
import { makeSavedCopy } from './returningReader.mjs';
import { takeOption, withBrowser, withClient } from './tools.mjs';

const argv = process.argv.slice(2);
const REPEAT = Number(takeOption(argv, '--repeat') ?? 0);
const SAVE = takeOption(argv, '--save');
/** Milliseconds to wait after the sight before the collection (the benchmark reads its bytes first). */
const AFTER = Number(takeOption(argv, '--after') ?? 0);
const CLIENT_DIR = takeOption(argv, '--client') ?? BENCH_CLIENT_DIR;

async function heapAt(browser, url, sight, savedCopy, snapshot) {
  const { context, page, cdp } = await openPage(browser, { sight, savedCopy });
  await page.goto(url);
  await page.evaluate(() => window.__benchSightShown);
  if (AFTER > 0) await page.waitForTimeout(AFTER);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  let text;
  if (snapshot) {
    const chunks = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    text = chunks.join('');
  }
  await context.close();
  return { usedSize, text };
}

/** Self sizes of a snapshot by node type, by constructor and, for code, by script. */
function summarise(text) {
  const snap = JSON.parse(text);
  const { node_fields: fields, node_types: types, edge_fields: edgeFields } = snap.snapshot.meta;
  const nodeTypes = types[0];
  const edgeTypes = snap.snapshot.meta.edge_types[0];
  const nf = fields.length;
  const ef = edgeFields.length;
  const at = Object.fromEntries(fields.map((f, i) => [f, i]));
  const eat = Object.fromEntries(edgeFields.map((f, i) => [f, i]));
  const { nodes, edges, strings } = snap;
  const byType = {};
  const byName = {};
  const count = nodes.length / nf;
  for (let i = 0; i < nodes.length; i += nf) {
    const type = nodeTypes[nodes[i + at.type]];
    const size = nodes[i + at.self_size];
    byType[type] = (byType[type] ?? 0) + size;
    const name = `${type}:${strings[nodes[i + at.name]].slice(0, 60)}`;
    byName[name] = (byName[name] ?? 0) + size;
  }
  // Code and shared function infos by the script they belong to: follow each
  // SharedFunctionInfo's `script` edge and its code edges.
  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0, e = 0; n < count; n++) {
    firstEdge[n] = e;
    e += nodes[n * nf + at.edge_count] * ef;
  }
  firstEdge[count] = edges.length;
  const scriptName = new Map();
  const byScript = {};
  const nameOf = (n) => strings[nodes[n * nf + at.name]];
  const typeOf = (n) => nodeTypes[nodes[n * nf + at.type]];
  for (let n = 0; n < count; n++) {
    if (typeOf(n) !== 'code') continue;
    let script;
    let size = nodes[n * nf + at.self_size];
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += ef) {
      const edgeName = edges[e + eat.name_or_index];
      const type = edgeTypes[edges[e + eat.type]];
      const to = edges[e + eat.to_node] / nf;
      if (type !== 'element' && type !== 'hidden' && strings[edgeName] === 'script') {
        if (!scriptName.has(to)) {
          let name = '(unnamed)';
          for (let s = firstEdge[to]; s < firstEdge[to + 1]; s += ef) {
            if (strings[edges[s + eat.name_or_index]] === 'name') {
              name = nameOf(edges[s + eat.to_node] / nf);
            }
          }
          scriptName.set(to, name);
        }
        script = scriptName.get(to);
      }
      // A function's bytecode and its own tables, counted with it.
      if (
        type !== 'element' &&
        ['bytecode', 'function_data', 'feedback_metadata', 'scope_info'].includes(strings[edgeName])
      ) {
        size += nodes[to * nf + at.self_size];
      }
    }
    if (script) {
      const short = script
        .split('/')
        .pop()
        .replace(/-[0-9a-f]{16,}/, '');
      byScript[short] = (byScript[short] ?? 0) + size;
    }
  }
  // Machine code by tier: a function's baseline code hangs from its shared function info (as
  // its function data), optimised code only from the closures running it; the rest is
  // regular expressions' and the like.
  const referrers = new Map();
  for (let n = 0; n < count; n++) {
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += ef) {
      const to = edges[e + eat.to_node] / nf;
      if (nameOf(to) !== 'system / Code') continue;
      const type = edgeTypes[edges[e + eat.type]];
      const edgeName =
        type === 'element' || type === 'hidden' ? '' : strings[edges[e + eat.name_or_index]];
      const list = referrers.get(to) ?? [];
      list.push({ from: n, edgeName });
      referrers.set(to, list);
    }
  }
  const byTier = { 'baseline (Sparkplug)': 0, 'optimised (Maglev, Turbofan)': 0, other: 0 };
  for (const [code, list] of referrers) {
    let size = nodes[code * nf + at.self_size];
    for (let e = firstEdge[code]; e < firstEdge[code + 1]; e += ef) {
      if (strings[edges[e + eat.name_or_index]] === 'instruction_stream') {
        size += nodes[(edges[e + eat.to_node] / nf) * nf + at.self_size];
      }
    }
    const tier = list.some(
      (r) => r.edgeName === 'trusted_function_data' || r.edgeName === 'function_data',
    )
      ? 'baseline (Sparkplug)'
      : list.some((r) => typeOf(r.from) === 'closure' && r.edgeName === 'code')
        ? 'optimised (Maglev, Turbofan)'
        : 'other';
    byTier[tier] += size;
  }
  let bytecode = 0;
  for (let n = 0; n < count; n++)
    if (nameOf(n) === 'system / BytecodeArray') bytecode += nodes[n * nf + at.self_size];
  byTier.bytecode = bytecode;
  return {
    byType,
    byName,
    byScript,
    byTier,
    total: Object.values(byType).reduce((a, b) => a + b, 0),
  };
}

const kb = (n) => `${(n / 1024).toFixed(0).padStart(6)} KB`;

function print(label, s, other) {
  console.log(`\n${label}: ${kb(s.total)} in the snapshot`);
  for (const [type, size] of Object.entries(s.byType).sort((a, b) => b[1] - a[1])) {
    const diff = other ? `  (${kb(size - (other.byType[type] ?? 0))} more than the blank app)` : '';
    console.log(`  ${type.padEnd(22)} ${kb(size)}${diff}`);
  }
  console.log('  largest:');
  for (const [name, size] of Object.entries(s.byName)
    .map(([n, v]) => [n, v - (other?.byName[n] ?? 0)])
    .sort((a, b) => b[1] - a[1])
    .slice(0, 40)) {
    console.log(`    ${kb(size)}  ${name}`);
  }
  console.log('  compiled code by tier (machine code with its header):');
  for (const [tier, size] of Object.entries(s.byTier)) {
    const diff = other ? `  (${kb(size - other.byTier[tier])} more than the blank app)` : '';
    console.log(`    ${kb(size)}  ${tier}${diff}`);
  }
  console.log('  code by script (shared function infos with their bytecode):');
  for (const [name, size] of Object.entries(s.byScript)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 20)) {
    console.log(`    ${kb(size)}  ${name}`);
  }
}

async function main(browser, clientUrl) {
  const baseline = await serveWeb(join(ROOT, BASELINE_DIR), BASE + 10);
  try {
    const savedCopy = await makeSavedCopy(browser, clientUrl);
    if (REPEAT > 0) {
      const client = [];
      const blank = [];
      for (let i = 0; i < REPEAT; i++) {
        client.push((await heapAt(browser, clientUrl, 'card', savedCopy)).usedSize);
        blank.push((await heapAt(browser, baseline.url, 'blank')).usedSize);
      }
      const mid = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
      console.log(`client at its first card: ${client.map(kb).join(',')}`);
      console.log(`blank app: ${blank.map(kb).join(',')}`);
      console.log(`ratio of medians: ${(mid(client) / mid(blank)).toFixed(3)}`);
      return;
    }
    const client = await heapAt(browser, clientUrl, 'card', savedCopy, true);
    const blank = await heapAt(browser, baseline.url, 'blank', undefined, true);
    if (SAVE) {
      writeFileSync(join(SAVE, 'client.heapsnapshot'), client.text);
      writeFileSync(join(SAVE, 'blank.heapsnapshot'), blank.text);
    }
    console.log(
      `heap used: client ${kb(client.usedSize)}, blank app ${kb(blank.usedSize)}, ` +
        `${(client.usedSize / blank.usedSize).toFixed(3)}x`,
    );
    const b = summarise(blank.text);
    print('blank app', b);
    print('client at its first card', summarise(client.text), b);
  } finally {
    await baseline.close();
  }
}

await withBrowser((browser) => withClient(CLIENT_DIR, (url) => main(browser, url)));
