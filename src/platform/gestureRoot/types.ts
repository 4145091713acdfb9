import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GestureRootProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The root view that the platform's gesture handling needs around everything. */
export type GestureRootComponent = (props: GestureRootProps) => ReactElement;
