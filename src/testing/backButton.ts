import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

/** Android's back button, as the platform delivers it; true when it left the app. */
export function pressBack(): boolean {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  try {
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    return exit.mock.calls.length > 0;
  } finally {
    exit.mockRestore();
  }
}

/** Runs a block of tests on the Android preset only: iOS phones have no back button. */
export const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
