import type { ReactElement, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Operations a screen may call on a shown video view. */
export interface VideoViewHandle {
  /** Moves playback to a position in seconds; playback goes on unless the view is paused. */
  seek(seconds: number): void;
  /** Shows the video in the platform's full-screen player, in landscape where the platform can. */
  presentFullscreen(): void;
}

export interface VideoViewProps {
  /** Address of the video or HLS stream. */
  source: string;
  paused: boolean;
  contentFit: 'contain' | 'cover';
  /** 1 is the normal level and also the most the view can give; higher values play at 1. */
  volume: number;
  onLoadStart?: () => void;
  onLoad?: (event: { duration: number }) => void;
  onProgress?: (event: { currentTime: number }) => void;
  onEnd?: () => void;
  /** Drawn on top of the video, and kept on top in the full-screen view where the platform allows. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<VideoViewHandle>;
}

export type VideoViewComponent = (props: VideoViewProps) => ReactElement;

/** The view's volume stops at its normal level. */
export function clampVolume(volume: number): number {
  if (!Number.isFinite(volume)) return 1;
  return Math.min(Math.max(volume, 0), 1);
}
