/** The controls overlay's own state: a pause button while playing, play while paused, replay at the end. */
export type PlayerState = 'playing' | 'paused' | 'ended';

export interface VideoPlayerState {
  /** Playback position in seconds, as the controls show it. */
  currentTime: number;
  /** Length of the video in seconds, from the load event. */
  duration: number;
  isLoading: boolean;
  /** The paused flag handed to the video view. */
  paused: boolean;
  playerState: PlayerState;
  /** The video view's fit mode; "contain" keeps the whole picture visible, letterboxed. */
  screenType: 'contain' | 'cover';
}

export const initialVideoPlayerState: VideoPlayerState = {
  currentTime: 0,
  duration: 0,
  isLoading: true,
  paused: false,
  playerState: 'playing',
  screenType: 'contain',
};

export type VideoPlayerEvent =
  | { type: 'loadStart' }
  | { type: 'load'; duration: number }
  | { type: 'progress'; currentTime: number }
  | { type: 'end' }
  /** The play/pause button, with the state the controls switch to. */
  | { type: 'playPause'; playerState: PlayerState }
  | { type: 'replay' }
  /** The slider is being dragged; the view seeks only on release. */
  | { type: 'seeking'; position: number };

export function videoPlayerReducer(
  state: VideoPlayerState,
  event: VideoPlayerEvent,
): VideoPlayerState {
  switch (event.type) {
    case 'loadStart':
      return { ...state, isLoading: true };
    case 'load':
      // a loaded video waits, paused at its start, until the reader presses play
      return {
        ...state,
        duration: event.duration,
        isLoading: false,
        paused: true,
        playerState: 'paused',
      };
    case 'progress':
      if (state.isLoading || state.playerState === 'ended') return state;
      return { ...state, currentTime: event.currentTime };
    case 'end':
      return { ...state, playerState: 'ended' };
    case 'playPause':
      return { ...state, paused: !state.paused, playerState: event.playerState };
    case 'replay':
      return { ...state, playerState: 'playing' };
    case 'seeking':
      return { ...state, currentTime: event.position };
    default:
      return state;
  }
}
