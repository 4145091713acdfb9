// The phones' pressable: React Native's own.
import { Pressable as NativePressable } from 'react-native';

import type { PressableComponent } from './types';

export const Pressable: PressableComponent = NativePressable;
export type { PressableProps } from './types';
