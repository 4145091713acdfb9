import { useEventListener } from 'expo';
import { VideoView as ExpoVideoView, useVideoPlayer, type VideoPlayer } from 'expo-video';
import { useEffect, useEffectEvent, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { clampVolume, type VideoViewComponent } from './types';

export type { VideoViewHandle, VideoViewProps } from './types';

// Phones play through expo-video with its own controls switched off; the caller's overlay
// is drawn on top. Its full-screen player is the platform's own, with native controls.
// The player's fields are setters of the native player, changed from effects.
function applyVolume(player: VideoPlayer, volume: number) {
  player.volume = clampVolume(volume);
}

export const VideoView: VideoViewComponent = function VideoView({
  source,
  paused,
  contentFit,
  volume,
  onLoadStart,
  onLoad,
  onProgress,
  onEnd,
  children,
  style,
  ref,
}) {
  const viewRef = useRef<ExpoVideoView>(null);
  const loadedPlayer = useRef<VideoPlayer | null>(null);
  // A new source makes a new player, which starts loading at once.
  const player = useVideoPlayer(source, (created) => {
    created.timeUpdateEventInterval = 0.25;
  });

  const loadStarted = useEffectEvent(() => onLoadStart?.());
  const reportLoad = useEffectEvent((loaded: VideoPlayer) => {
    if (loadedPlayer.current === loaded) return;
    loadedPlayer.current = loaded;
    onLoad?.({ duration: loaded.duration });
  });

  useEffect(() => {
    loadStarted();
    if (player.status === 'readyToPlay') reportLoad(player);
  }, [player]);

  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'readyToPlay') reportLoad(player);
  });
  useEventListener(player, 'timeUpdate', ({ currentTime }) => onProgress?.({ currentTime }));
  useEventListener(player, 'playToEnd', () => onEnd?.());

  useEffect(() => applyVolume(player, volume), [player, volume]);

  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  useImperativeHandle(
    ref,
    () => ({
      seek(seconds) {
        player.currentTime = seconds;
        // after the end the player stops by itself; a seek resumes it unless paused
        if (!paused && !player.playing) player.play();
      },
      presentFullscreen() {
        viewRef.current?.enterFullscreen().catch(() => undefined);
      },
    }),
    [player, paused],
  );

  return (
    <View style={[styles.fill, style]}>
      <ExpoVideoView
        ref={viewRef}
        player={player}
        nativeControls={false}
        contentFit={contentFit}
        fullscreenOptions={{ enable: true, orientation: 'landscape' }}
        style={StyleSheet.absoluteFill}
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
