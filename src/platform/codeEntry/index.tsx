import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { CodeEntryProps, OneTimeCodeProps } from './types';

export type { CodeEntryProps } from './types';

// Browsers offer a code from a message through the field's autocomplete hint.
const oneTimeCode: OneTimeCodeProps = { autoComplete: 'one-time-code' };

// Fetched with the first code screen, not with the client's first page.
const CodeCells = lazy(() => import('./CodeCells').then((m) => ({ default: m.CodeCells })));

export function CodeEntry(props: CodeEntryProps) {
  return (
    <Suspense fallback={<View style={{ height: 60 }} />}>
      <CodeCells {...props} oneTimeCode={oneTimeCode} />
    </Suspense>
  );
}
