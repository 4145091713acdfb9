import { Image } from 'react-native';

import type { PictureComponent, PrefetchPictures } from './types';

export type { PictureProps } from './types';

export const Picture: PictureComponent = function Picture({
  source,
  resizeMode = 'cover',
  style,
  testID,
}) {
  return (
    <Image
      source={source}
      resizeMode={resizeMode}
      style={style}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
};

/** Fetched into the image cache that the phone's image views read. */
export const prefetchPictures: PrefetchPictures = async (addresses) => {
  await Promise.all(
    addresses.map((address) =>
      Promise.resolve()
        .then(() => Image.prefetch(address))
        .catch(() => undefined),
    ),
  );
};
