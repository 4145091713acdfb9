// The figures of a run, each with its value, every round's own and its target.
import { longFrameFigure, plainFigure, ratioFigure } from './judge.mjs';
import { BURST, PAGES, RESTORE_SIZES } from './options.mjs';

/** The figures of a run, each with its value, every round's own and its target. */
export function benchFigures(rounds, phone) {
  // Destructured by position, so RESTORE_SIZES must list the smaller size first. Here the sizes
  // only word the label of the restore figure; its values come from each round's savedCopy.large
  // and savedCopy.small.
  const [small, large] = RESTORE_SIZES;
  // Gives one value per round, in round order, so the two lists of a ratio line up: index 0 of
  // both comes from the first round.
  const each = (pick) => rounds.map(pick);
  // The Android figures pass one-element lists because phone holds a single set of sizes, not one
  // per round; 3,145,728 asset bytes beyond the blank app's give 3 MB against a target of 1. A
  // burst whose last write is not the final state becomes NaN, which equals nothing, so it cannot
  // pass the v === t test even with one write. targetText follows the spread so that it wins over
  // a field of the same name.
  return [
    ratioFigure(
      '1. returning reader: first feed card with its picture / blank first screen',
      each((r) => r.returning.ms),
      each((r) => r.blank.ms),
      1.4,
    ),
    ratioFigure(
      '1. new reader: onboarding choice / blank first screen',
      each((r) => r.newReader.ms),
      each((r) => r.blank.ms),
      1.1,
    ),
    ratioFigure(
      '2. JavaScript fetched before the first card, gzip -9 / blank app',
      each((r) => r.returning.jsGzip),
      each((r) => r.blank.jsGzip),
      1.35,
    ),
    ratioFigure(
      '3. JS heap at the first card / blank app at its first screen',
      each((r) => r.returning.heapFirstCard),
      each((r) => r.blank.heap),
      1.6,
    ),
    ratioFigure(
      `3. JS heap after ${PAGES} feed pages / at the first card`,
      each((r) => r.returning.heapLongFeed),
      each((r) => r.returning.heapFirstCard),
      3.0,
    ),
    {
      ...plainFigure(
        `4. cards mounted with ${PAGES * 10} loaded, in screens' worth`,
        each((r) => r.returning.mountedScreens),
        3.5,
        ' screens',
      ),
      targetText: 'about 3 screens (at most 3.5)',
    },
    longFrameFigure(
      `4. frames over 50 ms scrolling ${PAGES * 10} cards, share / 10 cards'`,
      each((r) => r.returning.longFrameShareLong),
      each((r) => r.returning.longFrameShareShort),
    ),
    ratioFigure(
      `5. restoring a saved copy of ${large} articles / of ${small}`,
      each((r) => r.savedCopy.large),
      each((r) => r.savedCopy.small),
      12,
    ),
    {
      ...plainFigure(
        `5. writes after ${BURST} actions in one turn`,
        each((r) => (r.savedCopy.burst.lastIsFinal ? r.savedCopy.burst.writes : NaN)),
        1,
        ' writes',
        (v, t) => v === t,
      ),
      targetText: 'exactly 1, of the last state',
    },
    ratioFigure(
      '6. Android Hermes bundle / blank app on the same SDK',
      [phone.client.bundle],
      [phone.blank.bundle],
      1.8,
    ),
    plainFigure(
      "6. Android assets beyond the blank app's",
      [(phone.client.assets - phone.blank.assets) / 2 ** 20],
      1,
      ' MB',
    ),
  ];
}
