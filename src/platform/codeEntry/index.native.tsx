import { Platform } from 'react-native';

import { CodeCells } from './CodeCells';
import type { CodeEntryProps, OneTimeCodeProps } from './types';

export type { CodeEntryProps } from './types';

// iOS offers a code from Mail or Messages above the keyboard for a one-time-code field;
// Android fills it from the SMS retriever through the autofill hint.
const oneTimeCode: OneTimeCodeProps =
  Platform.OS === 'ios'
    ? { textContentType: 'oneTimeCode', autoComplete: 'one-time-code' }
    : { autoComplete: 'sms-otp' };

export function CodeEntry(props: CodeEntryProps) {
  return <CodeCells {...props} oneTimeCode={oneTimeCode} />;
}
