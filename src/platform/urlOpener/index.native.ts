import * as Linking from 'expo-linking';

import { debugLog } from '../../services/log';
import type { UrlOpenerFacility } from './types';

export type { UrlOpenerFacility } from './types';

const facility = {
  async canOpen(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async open(url) {
    try {
      await Linking.openURL(url);
    } catch (error) {
      // An address the phone cannot open changes nothing on screen.
      debugLog('Open URL failed', url, String(error));
    }
  },
} satisfies UrlOpenerFacility;

export const { canOpen, open }: UrlOpenerFacility = facility;
