import { Platform, Share } from 'react-native';

import { debugLog } from '../../services/log';
import { openOnAndroid } from './androidShare';
import type { ShareContent, ShareFacility } from './types';

export type { ShareContent, ShareFacility } from './types';

// iOS: React Native's own share sheet, which reads a data-URI url as the picture's bytes
// and shares it beside the message.
async function openOnIOS({ title, subject, url, message }: ShareContent): Promise<void> {
  try {
    await Share.share({ title, message, ...(url ? { url } : {}) }, { subject, dialogTitle: title });
  } catch (error) {
    debugLog('Share sheet failed', String(error));
  }
}

// Android's own sheet takes no file, so Android shares through react-native-share.
const facility = {
  open: Platform.OS === 'android' ? openOnAndroid : openOnIOS,
} satisfies ShareFacility;

export const { open }: ShareFacility = facility;
