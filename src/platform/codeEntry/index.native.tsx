import { CodeCells } from './CodeCells';
import type { CodeEntryProps, OneTimeCodeProps } from './types';

export type { CodeEntryProps } from './types';

// iOS offers a code from Mail or Messages above the keyboard for a one-time-code field
// (the content type); Android fills it from the SMS retriever (the autofill hint). Each
// platform reads its own prop and leaves the other alone.
const oneTimeCode: OneTimeCodeProps = { textContentType: 'oneTimeCode', autoComplete: 'sms-otp' };

export function CodeEntry(props: CodeEntryProps) {
  return <CodeCells {...props} oneTimeCode={oneTimeCode} />;
}
