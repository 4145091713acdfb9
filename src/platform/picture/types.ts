import type { ComponentType } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  /** A picture by address, or one of the client's own pictures. */
  source: ImageSourcePropType;
  /** How the picture fills its box: cut to fill it, fit inside it, or stretched to it. */
  resizeMode?: 'cover' | 'contain' | 'stretch';
  /** The box; the picture takes its size. */
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * A decorative picture filling its box (what it shows is named by the control around it).
 * A picture that cannot be loaded leaves its box empty.
 */
export type PictureComponent = ComponentType<PictureProps>;

/**
 * Starts fetching pictures by address ahead of the view that draws them, so that it finds
 * them at hand. Settles once each has been fetched or has failed, and never rejects: an
 * address that cannot be fetched is left to the view.
 */
export type PrefetchPictures = (addresses: readonly string[]) => Promise<void>;
