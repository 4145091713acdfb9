import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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

// Arabic-Indic, Persian (Eastern Arabic-Indic) and full-width digits, zero first.
const DIGIT_ZEROS = [0x0660, 0x06f0, 0xff10];

/** The text's digits as ASCII, whichever script the keyboard typed them in. */
function asciiDigits(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    const zero = DIGIT_ZEROS.find((z) => code >= z && code <= z + 9);
    if (zero !== undefined) out += String(code - zero);
    else if (char >= '0' && char <= '9') out += char;
  }
  return out;
}

const onlyDigits = asciiDigits;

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
  // The digits as last reported. Keys typed quickly, and the focus moving on to the next
  // cell, arrive before the holder has drawn the cells again: they must build on what was
  // reported, not on the last drawing, or digits are dropped and focus jumps back.
  const latest = useRef(digits);
  useLayoutEffect(() => {
    latest.current = digits;
  }, [digits]);
  const report = (next: string) => {
    latest.current = next;
    onChangeText(next);
  };

  const focusCell = (index: number) => {
    cells.current[Math.max(0, Math.min(index, cellCount - 1))]?.focus();
  };

  useEffect(() => {
    if (autoFocus) focusCell(digits.length);
    // Only when the entry appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onCellText = (index: number, text: string) => {
    const now = latest.current;
    const typed = typedDigits(now[index] ?? '', text);
    if (text.trim() === '') {
      // Erased: the digits after it move up, as in one text field.
      if (index < now.length) report(now.slice(0, index) + now.slice(index + 1));
      return;
    }
    if (typed === '') return;
    // A digit typed into a cell past the first empty one lands in that empty one.
    const at = Math.min(index, now.length);
    const next = (now.slice(0, at) + typed + now.slice(at + typed.length)).slice(0, cellCount);
    report(next);
    focusCell(Math.min(at + typed.length, cellCount - 1));
  };

  const onKeyPress = (index: number, event: TextInputKeyPressEvent) => {
    const now = latest.current;
    if (event.nativeEvent.key !== 'Backspace' || index < now.length || index === 0) return;
    // Backspace in an empty cell erases the digit before it.
    report(now.slice(0, index - 1));
    focusCell(index - 1);
  };

  const onFocus = (index: number) => {
    setFocused(index);
    // Cells fill left to right: a cell past the first empty one hands focus to that one.
    if (index > latest.current.length) focusCell(latest.current.length);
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
