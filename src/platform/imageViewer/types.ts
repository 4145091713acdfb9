import type { ComponentType } from 'react';

export interface ImageViewerProps {
  /** Picture addresses, one page each. */
  images: string[];
  /** The page shown first. */
  index?: number;
  visible: boolean;
  /** Close button, back button and a tap beside the picture. */
  onClose: () => void;
}

export type ImageViewerComponent = ComponentType<ImageViewerProps>;

/** One page's picture with its own zoom. */
export interface ZoomViewProps {
  uri: string;
  /** The picture area in points. */
  width: number;
  height: number;
  /** The page in view; pages out of view hide their controls and drop their zoom. */
  active: boolean;
}

/** How far a zoomed picture may be dragged beyond its edges, in points. */
const DRAG_BEYOND_EDGE = 100;
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2;

/** The furthest a picture of this size at this scale may move along one axis. */
export function maxOffset(size: number, scale: number): number {
  return scale <= 1 ? 0 : (size * scale - size) / 2 + DRAG_BEYOND_EDGE;
}
