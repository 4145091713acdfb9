import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfoFacility } from './types';

export type { DeviceInfoFacility, OsCode } from './types';

const facility = {
  async getDeviceId() {
    if (Platform.OS === 'ios') {
      const id = await Application.getIosIdForVendorAsync();
      if (!id) throw new Error('No identifier for vendor yet');
      return id;
    }
    return Application.getAndroidId();
  },
  osCode() {
    return Platform.OS === 'ios' ? 1 : 2;
  },
  osVersion() {
    // Platform.Version is the API level on Android; expo-device gives the release ("14").
    return Device.osVersion ?? String(Platform.Version);
  },
} satisfies DeviceInfoFacility;

export const { getDeviceId, osCode, osVersion }: DeviceInfoFacility = facility;
