import type { TextInputProps } from 'react-native';

export interface CodeEntryProps {
  /** How many single-digit cells to draw. */
  cellCount: number;
  /**
   * The digits entered so far, left to right without gaps: the code is complete when it
   * holds cellCount digits.
   */
  value: string;
  onChangeText(value: string): void;
  /** Focus the first empty cell when the entry appears. */
  autoFocus?: boolean;
}

/** What each platform adds to the first cell so the system offers an e-mailed or texted code. */
export type OneTimeCodeProps = Pick<TextInputProps, 'autoComplete' | 'textContentType'>;
