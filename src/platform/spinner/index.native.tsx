import { ActivityIndicator } from 'react-native';

import type { SpinnerComponent } from './types';

export type { SpinnerProps } from './types';

/** On phones the platform's own indicator turns off the JavaScript thread. */
export const Spinner: SpinnerComponent = function Spinner(props) {
  return <ActivityIndicator {...props} />;
};
