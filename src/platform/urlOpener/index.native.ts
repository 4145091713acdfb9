import * as Linking from 'expo-linking';

import { debugLog } from '../../services/log';
import { openableAddress } from './allowed';
import type { UrlOpenerFacility } from './types';

export type { UrlOpenerFacility } from './types';

const facility = {
  async canOpen(url) {
    const parsed = openableAddress(url);
    if (!parsed) return false;
    try {
      return await Linking.canOpenURL(url.trim());
    } catch {
      return false;
    }
  },
  async open(url) {
    const parsed = openableAddress(url);
    if (!parsed) {
      debugLog('Open URL refused', url);
      return;
    }
    try {
      await Linking.openURL(url.trim());
    } catch (error) {
      // An address the phone cannot open changes nothing on screen.
      debugLog('Open URL failed', url, String(error));
    }
  },
} satisfies UrlOpenerFacility;

export const { canOpen, open }: UrlOpenerFacility = facility;
