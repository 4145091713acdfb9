/*
 * Checks the reducer as a pure function, without a screen. The start states are built from the
 * initial one, run folds a list of events over a start state, and a table gives each case its
 * events and the fields that should change. The expected result is the start state with those
 * fields laid over it, so each case also checks that the other fields stayed the same.
 */
import {
  initialVideoPlayerState as initial,
  videoPlayerReducer,
  type VideoPlayerEvent,
  type VideoPlayerState,
} from './videoPlayerState';

/**
 * The same state that a load event with a duration of 90 makes out of the initial one.
 */
const loaded: VideoPlayerState = {
  ...initial,
  duration: 90,
  isLoading: false,
  paused: true,
  playerState: 'paused',
};
const playing: VideoPlayerState = {
  ...loaded,
  paused: false,
  playerState: 'playing',
  currentTime: 12,
};
/**
 * paused stays false here, because the end event changes playerState alone.
 */
const ended: VideoPlayerState = { ...playing, playerState: 'ended', currentTime: 89.5 };

/**
 * Events apply from left to right, each to the state the one before it left.
 */
const run = (state: VideoPlayerState, events: VideoPlayerEvent[]) =>
  events.reduce(videoPlayerReducer, state);

describe('videoPlayerReducer', () => {
  it('starts loading, playing, at 0 of 0, letterboxed', () => {
    expect(initial).toEqual({
      currentTime: 0,
      duration: 0,
      isLoading: true,
      paused: false,
      playerState: 'playing',
      screenType: 'contain',
    });
  });

  // The last column lists only the changed fields, so an empty object means the events must change
  // nothing. In the case where 'playing' is reported during play, paused still turns true, since
  // the reducer negates the flag and does not derive it from the reported state.
  it.each<[string, VideoPlayerState, VideoPlayerEvent[], Partial<VideoPlayerState>]>([
    ['load start while shown', loaded, [{ type: 'loadStart' }], { isLoading: true }],
    [
      'load: paused at the start',
      initial,
      [{ type: 'load', duration: 90 }],
      { duration: 90, isLoading: false, paused: true, playerState: 'paused' },
    ],
    [
      'a new address loads again, keeping the position',
      playing,
      [{ type: 'loadStart' }, { type: 'load', duration: 30 }],
      { duration: 30, paused: true, playerState: 'paused', currentTime: 12 },
    ],
    [
      'progress while playing',
      playing,
      [{ type: 'progress', currentTime: 13.25 }],
      { currentTime: 13.25 },
    ],
    ['progress while paused', loaded, [{ type: 'progress', currentTime: 4 }], { currentTime: 4 }],
    ['progress while loading is ignored', initial, [{ type: 'progress', currentTime: 5 }], {}],
    ['progress after the end is ignored', ended, [{ type: 'progress', currentTime: 3 }], {}],
    ['end', playing, [{ type: 'end' }], { playerState: 'ended' }],
    [
      'play',
      loaded,
      [{ type: 'playPause', playerState: 'playing' }],
      { paused: false, playerState: 'playing' },
    ],
    [
      'pause',
      playing,
      [{ type: 'playPause', playerState: 'paused' }],
      { paused: true, playerState: 'paused' },
    ],
    [
      'play/pause flips paused whatever state is reported',
      playing,
      [{ type: 'playPause', playerState: 'playing' }],
      { paused: true },
    ],
    ['replay keeps paused', ended, [{ type: 'replay' }], { playerState: 'playing' }],
    [
      'replay after pausing at the end',
      { ...ended, paused: true },
      [{ type: 'replay' }],
      { playerState: 'playing', paused: true },
    ],
    [
      'progress counts again after replay',
      ended,
      [{ type: 'replay' }, { type: 'progress', currentTime: 0.5 }],
      { playerState: 'playing', currentTime: 0.5 },
    ],
    [
      'seeking moves the shown position only',
      playing,
      [{ type: 'seeking', position: 40 }],
      { currentTime: 40 },
    ],
    [
      'seeking while loading still moves it',
      initial,
      [{ type: 'seeking', position: 7 }],
      { currentTime: 7 },
    ],
  ])('%s', (_case, before, events, changed) => {
    expect(run(before, events)).toEqual({ ...before, ...changed });
  });

  it('returns the same state for an ignored event', () => {
    // toBe compares identity, which the toEqual above cannot do: a copy with equal fields would
    // pass there. Returning the same object lets React skip an update for ignored progress.
    expect(videoPlayerReducer(ended, { type: 'progress', currentTime: 1 })).toBe(ended);
  });
});
