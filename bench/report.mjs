// What a run reports: each figure judged against its target (unless the machine was busy
// or the run tiny), the Android bytes, the start scripts' bytes by package, and the results
// written to bench/results/ (every round's raw values, and the latest table).
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, platform, release, totalmem } from 'node:os';
import { join, relative } from 'node:path';

import { chromiumVersion } from '../scripts/chromium.mjs';
import { ROOT } from '../scripts/start.mjs';
import { formatBytes, startBytes } from './bytes.mjs';
import { benchFigures } from './figures.mjs';
import { formatFigure, markdownTable, median, quietness } from './judge.mjs';
import { BASELINE_DIR, CLIENT_DIR, config, CPU_SLOWDOWN, ROUNDS, TINY } from './options.mjs';

/** Prints the run's figures and where the start's bytes come from, and writes bench/results/. */
export function report(rounds, phone, chrome) {
  const figures = benchFigures(rounds, phone);
  const blankMs = rounds.map((r) => r.blank.ms);
  const { quiet, spread: blankSpread } = quietness(blankMs);
  const judged = !TINY && quiet;

  const machine = {
    cpu: cpus()[0]?.model ?? 'unknown',
    cores: cpus().length,
    memoryGb: Math.round(totalmem() / 2 ** 30),
    os: `${platform()} ${release()}`,
    node: process.version,
    browser: chromiumVersion(chrome),
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: config.viewport,
  };
  console.log(
    `\n${TINY ? 'Tiny run (not held to the targets)' : `${ROUNDS} alternating rounds`}, ` +
      `CPU slowed ${CPU_SLOWDOWN}×, on ${machine.cpu} (${machine.cores} cores), ${machine.browser}:`,
  );
  console.log(
    `The blank app's first screen: ${median(blankMs).toFixed(0)} ms, rounds ` +
      `${blankMs.map((ms) => ms.toFixed(0)).join(', ')} (±${(100 * blankSpread).toFixed(0)} % around it).`,
  );
  if (!TINY && !quiet) {
    console.log(
      `The machine was busy: the blank app's rounds lie more than 15 % around their median ` +
        `(or there was one round), so these figures are printed but not judged.`,
    );
  }
  for (const f of figures) console.log(formatFigure(f, judged));
  console.log(
    `   (medians: first card ${median(rounds.map((r) => r.returning.ms)).toFixed(0)} ms, ` +
      `onboarding ${median(rounds.map((r) => r.newReader.ms)).toFixed(0)} ms)`,
  );
  const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(2)} MB`;
  console.log(
    `   (Android: bundle ${mb(phone.client.bundle)} vs ${mb(phone.blank.bundle)}, ` +
      `assets ${mb(phone.client.assets)} in ${phone.client.assetCount} files vs ` +
      `${mb(phone.blank.assets)} in ${phone.blank.assetCount})`,
  );

  // Where the scripts fetched before the first card come from, by their source maps.
  const last = rounds[rounds.length - 1];
  const bytes = {
    client: startBytes(join(ROOT, CLIENT_DIR), last.returning.jsFiles),
    blank: startBytes(join(ROOT, BASELINE_DIR), last.blank.jsFiles),
  };
  console.log(`\nThe client's scripts before the first card:`);
  for (const line of formatBytes(bytes.client)) console.log(line);
  console.log(`The blank app's:`);
  for (const line of formatBytes(bytes.blank)) console.log(line);

  const report = {
    date: new Date().toISOString(),
    tiny: TINY,
    rounds: ROUNDS,
    judged,
    machine,
    blankMs: { median: median(blankMs), spread: blankSpread, rounds: blankMs },
    figures,
    bytes,
    phone,
    raw: rounds,
  };
  const out = join(ROOT, 'bench', 'results');
  mkdirSync(out, { recursive: true });
  const stamp = report.date.replace(/[:.]/g, '-');
  const file = join(out, `${TINY ? 'tiny-' : ''}${stamp}.json`);
  writeFileSync(file, JSON.stringify(report, null, 2));
  // The latest run's table, as the README shows it.
  const table = join(out, TINY ? 'latest-tiny.md' : 'latest.md');
  writeFileSync(table, markdownTable(report));
  console.log(`\nWritten to ${relative(ROOT, file)} and ${relative(ROOT, table)}`);
  const missed = figures.filter((f) => !f.met);
  if (judged && missed.length > 0) process.exitCode = 1;
  const broken = figures.filter((f) => !Number.isFinite(f.median));
  if (broken.length > 0) {
    console.log(`No figure for: ${broken.map((f) => f.name).join('; ')}`);
    process.exitCode = 1;
  }
}
