// The pull gesture of the browser layer, apart from the page so that it can be followed
// step by step: a touch that starts with the list at its top and moves down, more down
// than sideways, is a pull; anything else is left to the browser (scrolling, swiping a
// horizontal strip, tapping).

/**
 * Finger travel before a touch is told apart from a tap, in points; under the browser's own
 * slop, so the pull takes the finger before the page starts scrolling.
 */
export const PULL_SLOP = 6;
/** The indicator travels half as far as the finger. */
const PULL_RESISTANCE = 0.5;
/** Indicator travel at which letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** The indicator stops here, however far the finger goes. */
export const PULL_MAX = 110;

export type PullGesture =
  | { phase: 'idle' }
  | { phase: 'watching'; x: number; y: number }
  | { phase: 'pulling'; y: number; distance: number };

export const IDLE: PullGesture = { phase: 'idle' };

function pullDistance(fingerTravel: number): number {
  return Math.min(PULL_MAX, Math.max(0, fingerTravel * PULL_RESISTANCE));
}

/** A finger comes down; only a list that is at its top can be pulled. */
export function touchStart(atTop: boolean, x: number, y: number): PullGesture {
  return atTop ? { phase: 'watching', x, y } : IDLE;
}

/** The finger moves. Once a touch is not a pull it stays not one until the finger lifts. */
export function touchMove(gesture: PullGesture, x: number, y: number): PullGesture {
  switch (gesture.phase) {
    case 'idle':
      return gesture;
    case 'watching': {
      const dx = x - gesture.x;
      const dy = y - gesture.y;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < PULL_SLOP) return gesture;
      if (dy <= 0 || Math.abs(dx) >= dy) return IDLE;
      return { phase: 'pulling', y: gesture.y, distance: pullDistance(dy) };
    }
    case 'pulling':
      // Back above where it started, the pull is undone but still held.
      return { ...gesture, distance: pullDistance(y - gesture.y) };
  }
}

/** The finger lifts: a pull that went far enough refreshes. */
export function touchEnd(gesture: PullGesture): boolean {
  return gesture.phase === 'pulling' && gesture.distance >= PULL_THRESHOLD;
}
