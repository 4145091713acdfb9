// How the benchmark turns rounds into figures, and when it declines to judge them.

/** Rounds of the blank app's first screen may lie this far around their median. */
const QUIET_SPREAD = 0.15;
/** A frame longer than this counts as a long animation frame. */
const LONG_FRAME_MS = 50;

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The widest distance of `values` from their median, as a share of the median. */
export function spread(values) {
  const mid = median(values);
  if (!(mid > 0)) return NaN;
  return Math.max(...values.map((v) => Math.abs(v - mid))) / mid;
}

/**
 * Whether the machine was quiet enough for the timings to mean something: with two rounds or
 * more, the blank app's first screen stayed within QUIET_SPREAD of its median in every round.
 */
export function quietness(blankMs) {
  const s = spread(blankMs);
  return { spread: s, quiet: blankMs.length >= 2 && s <= QUIET_SPREAD };
}

/** The share (0 to 1) of `frames` (their lengths in ms) longer than LONG_FRAME_MS. */
export function longFrameShare(frames) {
  if (frames.length === 0) return NaN;
  return frames.filter((ms) => ms > LONG_FRAME_MS).length / frames.length;
}

/**
 * A figure that is the ratio of two measurements: its value is the ratio of their medians;
 * each round's own ratio is kept, with how far those lie around the value.
 */
export function ratioFigure(name, numerators, denominators, target) {
  const value = median(numerators) / median(denominators);
  const rounds = numerators.map((n, i) => n / denominators[i]);
  return {
    name,
    median: value,
    rounds,
    min: Math.min(...rounds),
    max: Math.max(...rounds),
    spread: spread(rounds),
    target,
    unit: '×',
    met: value <= target,
  };
}

/** A figure that is one measurement a round: its value is the rounds' median. */
export function plainFigure(name, values, target, unit, compare = (v, t) => v <= t) {
  const value = median(values);
  return {
    name,
    median: value,
    rounds: values,
    min: Math.min(...values),
    max: Math.max(...values),
    spread: spread(values),
    target,
    unit,
    met: compare(value, target),
  };
}

/**
 * The long scroll's share of long frames against the 10-card list's: met when the long one
 * is at most 1.5 times the short one's plus one percentage point (shares in per cent).
 */
export function longFrameFigure(name, longShares, shortShares) {
  const long = longShares.map((s) => 100 * s);
  const short = shortShares.map((s) => 100 * s);
  const limit = 1.5 * median(short) + 1;
  return {
    ...plainFigure(name, long, limit, ' %'),
    short,
    roundLimits: short.map((s) => 1.5 * s + 1),
    targetText: `at most 1.5 × the 10-card list's ${median(short).toFixed(1)} % + 1 point = ${limit.toFixed(1)} %`,
  };
}

/** One line for a figure; `judged` false prints it without met or missed. */
export function formatFigure(f, judged = true) {
  const n = (v) => (f.unit === '×' ? v.toFixed(2) : String(Math.round(v * 100) / 100));
  const verdict = !judged ? '    ' : f.met ? 'met ' : 'MISS';
  const spreadText = Number.isFinite(f.spread) ? `, ±${(100 * f.spread).toFixed(0)} %` : '';
  return (
    `${verdict}  ${f.name}: ${n(f.median)}${f.unit} ` +
    `(rounds ${f.rounds.map(n).join(', ')}${spreadText}; ` +
    `target ${f.targetText ?? `at most ${f.target}${f.unit}`})`
  );
}

/** The latest run as a Markdown table, for the README. */
export function markdownTable(report) {
  const n = (f, v) =>
    f.unit === '×' ? `${v.toFixed(2)}×` : `${Math.round(v * 100) / 100}${f.unit}`;
  const verdict = (f) => (!report.judged ? 'not judged' : f.met ? 'met' : 'not met');
  const rows = report.figures.map(
    (f) =>
      `| ${f.name} | ${f.targetText ?? `at most ${n(f, f.target)}`} | ${n(f, f.median)} | ` +
      `${f.rounds.map((v) => n(f, v)).join(', ')}${Number.isFinite(f.spread) ? ` (±${(100 * f.spread).toFixed(0)} %)` : ''} | ${verdict(f)} |`,
  );
  const m = report.machine;
  return [
    `Run of ${report.date.slice(0, 16).replace('T', ' ')} UTC: ` +
      `${report.rounds === 1 ? 'one round' : `${report.rounds} alternating rounds`} on ` +
      `${m.cpu} (${m.cores} cores), ${m.os}, ${m.browser}, Node ${m.node}, CPU slowed ` +
      `${m.cpuSlowdown}×; the blank app's first screen ${Math.round(report.blankMs.median)} ms, ` +
      `its rounds within ±${(100 * report.blankMs.spread).toFixed(0)} % of it ` +
      `(${report.judged ? 'quiet enough to judge' : 'too busy: figures not judged'}).`,
    '',
    '| Figure | Target | Value | Each round (spread around their median) | |',
    '|---|---|---|---|---|',
    ...rows,
    '',
  ].join('\n');
}
