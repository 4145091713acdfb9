import { Asset } from 'expo-asset';
import { createElement, useState, type CSSProperties } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { PictureComponent, PictureProps, PrefetchPictures } from './types';

export type { PictureProps } from './types';

const FIT: Record<NonNullable<PictureProps['resizeMode']>, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
};

function addressOf(source: ImageSourcePropType): string | null {
  const one = Array.isArray(source) ? source[0] : source;
  if (typeof one === 'number') return Asset.fromModule(one).uri;
  if (one && typeof one === 'object' && typeof one.uri === 'string' && one.uri !== '') {
    return one.uri;
  }
  return null;
}

/**
 * The browser's own picture element, drawn with the box: the browser fetches and decodes
 * the picture as soon as the element is made, with no script waiting for the load in
 * between, and the element costs one node.
 */
export const Picture: PictureComponent = function Picture({
  source,
  resizeMode = 'cover',
  style,
  testID,
}) {
  const address = addressOf(source);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <View style={[styles.box, style as object]} testID={testID}>
      {address !== null && failed !== address
        ? createElement('img', {
            src: address,
            alt: '',
            draggable: false,
            decoding: 'async',
            onError: () => setFailed(address),
            style: { ...fill, objectFit: FIT[resizeMode] },
          })
        : null}
    </View>
  );
};

const fill: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  borderRadius: 'inherit',
};

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

// Held until each has loaded or failed, so that no fetch is dropped with its element.
const fetching = new Set<HTMLImageElement>();

/** The browser fetches each into its memory cache, where the page's picture elements find it. */
export const prefetchPictures: PrefetchPictures = async (addresses) => {
  if (typeof window === 'undefined' || typeof window.Image !== 'function') return;
  await Promise.all(
    addresses.map(
      (address) =>
        new Promise<void>((settle) => {
          const image = new window.Image();
          const done = () => {
            fetching.delete(image);
            settle();
          };
          image.onload = done;
          image.onerror = done;
          fetching.add(image);
          image.src = address;
        }),
    ),
  );
};
