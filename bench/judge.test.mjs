// node --test bench/judge.test.mjs
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { longFrameFigure, longFrameShare, quietness, ratioFigure } from './judge.mjs';

test('a run is quiet only when every blank-app round lies within 15 % of their median', () => {
  // 690 lies 90 / 600 = 0.15 from the median, exactly on the limit, and still passes; a lone round
  // has spread 0 but fails for want of a second.
  for (const [rounds, quiet] of [
    [[600, 640, 560], true],
    [[600, 690, 600], true],
    [[600, 700, 600], false],
    [[393, 1926, 974], false],
    [[600], false],
  ]) {
    assert.equal(quietness(rounds).quiet, quiet, `rounds ${rounds}`);
  }
});

test('a ratio figure is the ratio of the medians, with each round ratio beside it', () => {
  const f = ratioFigure('first card', [1000, 3000, 1100], [500, 1000, 1100], 1.4);
  assert.equal(f.median, 1100 / 1000);
  assert.deepEqual(f.rounds, [2, 3, 1]);
  assert.equal(f.met, true); // the median of the round ratios, 2, would have missed
  // Measured around the round ratios' own median, 2, not the figure's 1.1: 1 / 2.
  assert.equal(f.spread, 0.5);
});

test('the frame figure counts frames over 50 ms against 1.5 times the short list plus a point', () => {
  // A frame of exactly 50 ms is not long.
  assert.equal(longFrameShare([16.7, 50, 50.1, 120]), 0.5);
  const met = longFrameFigure('frames', [0.04, 0.039], [0.02, 0.02]);
  assert.equal(met.target, 4);
  assert.equal(met.met, true);
  // Two rounds average to their median: 4.55 % here, over the limit of 4; 3.95 % above.
  assert.equal(longFrameFigure('frames', [0.05, 0.041], [0.02, 0.02]).met, false);
});
