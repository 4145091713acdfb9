import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputKeyPressEvent,
} from 'react-native';

import { FONT_SEMIBOLD, PRIMARY_COLOR, RING_COLOR, TITLE_COLOR } from '../../theme';
import type { CodeEntryProps, OneTimeCodeProps } from './types';

const onlyDigits = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * The digits a cell received. A cell that already held a digit may get the old digit
 * back together with the new one (the caret stood beside it); a paste or an autofilled
 * code brings several.
 */
function typedDigits(previous: string, text: string): string {
  let typed = text;
  if (previous !== '' && text.length > 1) {
    if (text.startsWith(previous)) typed = text.slice(previous.length);
    else if (text.endsWith(previous)) typed = text.slice(0, -previous.length);
  }
  return onlyDigits(typed);
}

/**
 * Single-digit cells that behave as one field: typing moves on to the next cell, erasing
 * an empty cell steps back, a pasted or autofilled code fills the cells from where it
 * lands, and a tap on a cell beyond the first empty one goes to that empty one.
 */
export function CodeCells({
  cellCount,
  value,
  onChangeText,
  autoFocus,
  oneTimeCode,
}: CodeEntryProps & { oneTimeCode: OneTimeCodeProps }) {
  const digits = onlyDigits(value).slice(0, cellCount);
  const cells = useRef<(TextInputInstance | null)[]>([]);
  const [focused, setFocused] = useState<number | null>(null);

  const focusCell = (index: number) => {
    cells.current[Math.max(0, Math.min(index, cellCount - 1))]?.focus();
  };

  useEffect(() => {
    if (autoFocus) focusCell(digits.length);
    // Only when the entry appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onCellText = (index: number, text: string) => {
    const typed = typedDigits(digits[index] ?? '', text);
    if (text.trim() === '') {
      // Erased: the digits after it move up, as in one text field.
      if (index < digits.length) onChangeText(digits.slice(0, index) + digits.slice(index + 1));
      return;
    }
    if (typed === '') return;
    const next = (digits.slice(0, index) + typed + digits.slice(index + typed.length)).slice(
      0,
      cellCount,
    );
    onChangeText(next);
    focusCell(Math.min(index + typed.length, cellCount - 1));
  };

  const onKeyPress = (index: number, event: TextInputKeyPressEvent) => {
    if (event.nativeEvent.key !== 'Backspace' || index < digits.length || index === 0) return;
    // Backspace in an empty cell erases the digit before it.
    onChangeText(digits.slice(0, index - 1));
    focusCell(index - 1);
  };

  const onFocus = (index: number) => {
    setFocused(index);
    // Cells fill left to right: a cell past the first empty one hands focus to that one.
    if (index > digits.length) focusCell(digits.length);
  };

  return (
    <View style={styles.row}>
      {Array.from({ length: cellCount }, (_, index) => (
        <TextInput
          key={index}
          ref={(cell) => {
            cells.current[index] = cell;
          }}
          accessibilityLabel={`Code digit ${index + 1}`}
          value={digits[index] ?? ''}
          onChangeText={(text) => onCellText(index, text)}
          onKeyPress={(event) => onKeyPress(index, event)}
          onFocus={() => onFocus(index)}
          onBlur={() => setFocused((current) => (current === index ? null : current))}
          keyboardType="number-pad"
          inputMode="numeric"
          selectTextOnFocus
          caretHidden
          {...(index === 0 ? oneTimeCode : { autoComplete: 'off' })}
          style={[
            styles.cell,
            digits[index] !== undefined && styles.filled,
            focused === index && styles.focused,
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 14,
    // Digits read left to right in every language (the browser's page already does).
    ...(Platform.OS === 'web' ? {} : { direction: 'ltr' as const }),
  },
  cell: {
    width: 56,
    height: 60,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: RING_COLOR,
    backgroundColor: '#fff',
    textAlign: 'center',
    fontFamily: FONT_SEMIBOLD,
    fontSize: 26,
    color: TITLE_COLOR,
    padding: 0,
  },
  filled: { borderColor: PRIMARY_COLOR },
  focused: { borderColor: PRIMARY_COLOR, borderWidth: 2.5 },
});
