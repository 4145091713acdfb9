import { View } from 'react-native';

import type { GestureRootComponent, GestureRootProps } from './types';

// The browser needs no gesture root: nothing on the web uses the gesture library's
// handlers, and leaving it out keeps it out of the first download.
export const GestureRoot: GestureRootComponent = function GestureRoot(props: GestureRootProps) {
  return <View {...props} />;
};
