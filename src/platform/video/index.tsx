import type HlsPlayer from 'hls.js';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { clampVolume, type VideoViewComponent } from './types';

export type { VideoViewHandle, VideoViewProps } from './types';

const HLS_TYPE = 'application/vnd.apple.mpegurl';

function isHlsAddress(source: string): boolean {
  return /\.m3u8(?:$|[?#])/i.test(source);
}

interface FullscreenCapable {
  requestFullscreen?: () => Promise<void>;
  webkitRequestFullscreen?: () => void;
  webkitEnterFullscreen?: () => void;
}

function lockLandscape() {
  const orientation = window.screen?.orientation as
    (ScreenOrientation & { lock?: (orientation: string) => Promise<void> }) | undefined;
  orientation?.lock?.('landscape').catch(() => undefined);
}

// The browser plays through a <video> element. HLS streams go through hls.js where the
// browser has no HLS of its own (Chromium, Firefox); Safari plays them directly. Full
// screen is asked for the wrapper that holds both the video and the overlay, so the
// overlay stays visible there.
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
  const wrapperRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let hls: HlsPlayer | null = null;
    let gone = false;
    if (isHlsAddress(source) && !video.canPlayType(HLS_TYPE)) {
      // hls.js is a large library that only this case needs: it is fetched when such a
      // stream is first played, not with the client.
      import('hls.js')
        .then(({ default: Hls }) => {
          if (gone) return;
          if (Hls.isSupported()) {
            hls = new Hls();
            hls.loadSource(source);
            hls.attachMedia(video);
          } else {
            video.src = source;
          }
        })
        .catch(() => {
          // Without the library the browser is given the stream to try by itself.
          if (!gone) video.src = source;
        });
    } else {
      video.src = source;
    }
    return () => {
      gone = true;
      hls?.destroy();
      video.removeAttribute('src');
      video.load();
    };
  }, [source]);

  useEffect(() => {
    const video = videoRef.current;
    if (video) video.volume = clampVolume(volume);
  }, [volume]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // a refused start (the browser's autoplay rule) simply leaves the video paused
    if (paused) video.pause();
    else video.play().catch(() => undefined);
  }, [paused, source]);

  useImperativeHandle(
    ref,
    () => ({
      seek(seconds) {
        const video = videoRef.current;
        if (!video) return;
        video.currentTime = seconds;
        // at the end the browser pauses by itself; a seek resumes unless the view is paused
        if (!paused && video.paused) video.play().catch(() => undefined);
      },
      presentFullscreen() {
        const wrapper = wrapperRef.current as (HTMLDivElement & FullscreenCapable) | null;
        const video = videoRef.current as (HTMLVideoElement & FullscreenCapable) | null;
        if (wrapper?.requestFullscreen) {
          wrapper.requestFullscreen().then(lockLandscape, () => undefined);
        } else if (wrapper?.webkitRequestFullscreen) {
          wrapper.webkitRequestFullscreen();
        } else {
          // iPhone Safari offers full screen for the video element alone
          video?.webkitEnterFullscreen?.();
        }
      },
    }),
    [paused],
  );

  return (
    <View style={[styles.fill, style]}>
      <div ref={wrapperRef} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <video
          ref={videoRef}
          playsInline
          preload="auto"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: contentFit,
          }}
          onLoadStart={() => onLoadStart?.()}
          onLoadedMetadata={(event) => {
            const { duration } = event.currentTarget;
            onLoad?.({ duration: Number.isFinite(duration) ? duration : 0 });
          }}
          onTimeUpdate={(event) => onProgress?.({ currentTime: event.currentTarget.currentTime })}
          onEnded={() => onEnd?.()}
        />
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {children}
        </View>
      </div>
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
