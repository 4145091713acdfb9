import { CodeCells } from './CodeCells';
import type { CodeEntryProps, OneTimeCodeProps } from './types';

export type { CodeEntryProps } from './types';

// Browsers offer a code from a message through the field's autocomplete hint.
const oneTimeCode: OneTimeCodeProps = { autoComplete: 'one-time-code' };

export function CodeEntry(props: CodeEntryProps) {
  return <CodeCells {...props} oneTimeCode={oneTimeCode} />;
}
