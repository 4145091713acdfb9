/*
 * Plays one video with its own controls drawn over it. Events from the video view go through a
 * reducer, and the resulting state comes back as the view's pause and fit settings and as the
 * values the controls show. Moves that the state cannot express, namely seeking and full screen,
 * go straight to the view through a ref.
 */
import { useReducer, useRef } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { VideoView, type VideoViewHandle } from '../../platform/video';
import { VideoControls } from './VideoControls';
import { initialVideoPlayerState, type PlayerState, videoPlayerReducer } from './videoPlayerState';

/**
 * Ten times the view's normal level is asked for; the view stops at its normal level (1),
 * so videos play at full volume.
 */
const VOLUME = 10;
const PLAYER_BACKGROUND = '#000000';

export interface VideoPlayerProps {
  /** The address to play; empty shows an empty area. */
  videoLink: string;
  /** Handed over by the screens that show a player; the player does not use it. */
  navigation?: unknown;
  /**
   * Applied last, so a caller can override the full width and the 16:9 shape.
   */
  style?: StyleProp<ViewStyle>;
}

export function VideoPlayer({ videoLink, style }: VideoPlayerProps) {
  const [state, dispatch] = useReducer(videoPlayerReducer, initialVideoPlayerState);
  const videoPlayer = useRef<VideoViewHandle>(null);

  const onPaused = (playerState: PlayerState) => dispatch({ type: 'playPause', playerState });
  // Needs both steps: the dispatch changes the playback state, and the seek moves the video itself
  // back to 0.
  const onReplay = () => {
    dispatch({ type: 'replay' });
    videoPlayer.current?.seek(0);
  };
  // Moves the video without touching the state; onSeeking does the reverse and only records the
  // position.
  const onSeek = (position: number) => videoPlayer.current?.seek(position);
  const onSeeking = (position: number) => dispatch({ type: 'seeking', position });
  const onFullScreen = () => videoPlayer.current?.presentFullscreen();

  // Must stay below the hooks, which React requires in the same order on each render even when the
  // link turns from empty to set.
  if (!videoLink) return <View style={[styles.area, style]} />;

  return (
    <View style={[styles.area, styles.player, style]}>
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
          toolbar=" toolbar "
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
  player: { backgroundColor: PLAYER_BACKGROUND, overflow: 'hidden' },
});
