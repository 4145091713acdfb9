import { Share } from 'react-native';

import { debugLog } from '../../services/log';
import type { ShareFacility } from './types';

export type { ShareContent, ShareFacility } from './types';

// React Native's own share sheet. iOS reads a data-URI url as the picture's bytes and
// shares it beside the message; Android's sheet takes the message and title only.
const facility = {
  async open({ title, subject, url, message }) {
    try {
      await Share.share(
        { title, message, ...(url ? { url } : {}) },
        { subject, dialogTitle: title },
      );
    } catch (error) {
      debugLog('Share sheet failed', String(error));
    }
  },
} satisfies ShareFacility;

export const { open }: ShareFacility = facility;
