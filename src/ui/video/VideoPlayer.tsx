import { useReducer, useRef } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { VideoView, type VideoViewHandle } from '../../platform/video';
import { VideoControls } from './VideoControls';
import { initialVideoPlayerState, type PlayerState, videoPlayerReducer } from './videoPlayerState';
import { VIDEO_BACKGROUND_COLOR } from '../../theme';

/**
 * Ten times the view's normal level is asked for; the view stops at its normal level (1),
 * so videos play at full volume.
 */
const VOLUME = 10;

export interface VideoPlayerProps {
  /** The address to play; empty shows an empty area. */
  videoLink: string;
  /** Handed over by the screens that show a player; the player does not use it. */
  navigation?: unknown;
  /**
   * The player's box, which the video and its controls fill; without one the player is a
   * 16:9 box as wide as its parent.
   */
  style?: StyleProp<ViewStyle>;
}

export function VideoPlayer({ videoLink, style }: VideoPlayerProps) {
  const [state, dispatch] = useReducer(videoPlayerReducer, initialVideoPlayerState);
  const videoPlayer = useRef<VideoViewHandle>(null);

  const onPaused = (playerState: PlayerState) => dispatch({ type: 'playPause', playerState });
  const onReplay = () => {
    dispatch({ type: 'replay' });
    videoPlayer.current?.seek(0);
  };
  const onSeek = (position: number) => videoPlayer.current?.seek(position);
  const onSeeking = (position: number) => dispatch({ type: 'seeking', position });
  const onFullScreen = () => videoPlayer.current?.presentFullscreen();

  // A box given by the caller is not also held to 16:9: the two sizes would disagree and
  // leave a band of the caller's background under the controls.
  const area = style ?? styles.area;
  if (!videoLink) return <View style={area} />;

  return (
    <View style={[styles.player, area]}>
      <VideoView
        ref={videoPlayer}
        source={videoLink}
        paused={state.paused}
        contentFit={state.screenType}
        volume={VOLUME}
        onLoadStart={() => dispatch({ type: 'loadStart' })}
        onLoad={({ duration }) => dispatch({ type: 'load', duration })}
        onProgress={({ currentTime }) => dispatch({ type: 'progress', currentTime })}
        onEnd={() => dispatch({ type: 'end' })}
        style={StyleSheet.absoluteFill}
      >
        <VideoControls
          duration={state.duration}
          isLoading={state.isLoading}
          playerState={state.playerState}
          progress={state.currentTime}
          onPaused={onPaused}
          onReplay={onReplay}
          onSeek={onSeek}
          onSeeking={onSeeking}
          onFullScreen={onFullScreen}
        />
      </VideoView>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', aspectRatio: 16 / 9 },
  player: { backgroundColor: VIDEO_BACKGROUND_COLOR, overflow: 'hidden' },
});
