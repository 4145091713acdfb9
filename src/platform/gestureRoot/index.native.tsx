// Loaded first by the entry, so the gesture system is set up before any screen module.
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent, GestureRootProps } from './types';

export const GestureRoot: GestureRootComponent = function GestureRoot(props: GestureRootProps) {
  return <GestureHandlerRootView {...props} />;
};
