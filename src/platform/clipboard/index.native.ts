import * as Clipboard from 'expo-clipboard';

import { debugLog } from '../../services/log';
import type { ClipboardFacility } from './types';

export type { ClipboardFacility } from './types';

const facility = {
  async copyText(text) {
    try {
      await Clipboard.setStringAsync(text);
    } catch (error) {
      debugLog('Clipboard failed', String(error));
    }
  },
} satisfies ClipboardFacility;

export const { copyText }: ClipboardFacility = facility;
