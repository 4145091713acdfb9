import type { ReactElement } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

export interface SpinnerProps {
  size?: 'small' | 'large';
  color?: ColorValue;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** A round activity indicator that keeps turning while work goes on. */
export type SpinnerComponent = (props: SpinnerProps) => ReactElement;
