import { Image } from 'react-native';

import type { PictureComponent } from './types';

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
