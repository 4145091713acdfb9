import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackLayer } from '../backPress';
import { useReducedMotion } from '../reducedMotion';
import {
  BACKDROP_COLOR,
  ERROR_COLOR,
  FONT_REGULAR,
  FONT_SEMIBOLD,
  HANDLE_COLOR,
  ROW_PRESSED_COLOR,
  SECONDARY_COLOR,
  SURFACE_COLOR,
  TITLE_COLOR,
} from '../../theme';
import type { ActionSheetRequest } from './types';

interface Props {
  request: ActionSheetRequest;
  onSelect: (index: number | undefined) => void;
}

/**
 * The browser's action sheet: the choices in a card at the bottom, the cancel entry apart
 * below them. A tap beside it, Escape or the back button choose the cancel entry.
 */
export default function WebActionSheet({ request, onSelect }: Props) {
  const { title, options, cancelButtonIndex, destructiveButtonIndex } = request;
  const dismiss = () => onSelect(cancelButtonIndex);
  useBackLayer(true, dismiss);
  const still = useReducedMotion();
  const entry = (index: number) => (
    <Pressable
      key={index}
      accessibilityRole="button"
      onPress={() => onSelect(index)}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Text
        style={[
          styles.entryText,
          index === cancelButtonIndex && styles.cancelText,
          index === destructiveButtonIndex && styles.destructiveText,
        ]}
      >
        {options[index]}
      </Text>
    </Pressable>
  );
  const choices = options.map((_, index) => index).filter((index) => index !== cancelButtonIndex);

  return (
    <Modal
      visible
      transparent
      animationType={still ? 'none' : 'fade'}
      onRequestClose={dismiss}
      // The dialog the modal makes is named by the sheet's title.
      {...({ 'aria-label': title ?? 'Choices' } as object)}
    >
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          aria-hidden
        >
          <View style={styles.backdrop} />
        </Pressable>
        <View style={styles.card}>
          {title ? (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          {choices.map((index) => (
            <View key={index} style={title || index !== choices[0] ? styles.separated : undefined}>
              {entry(index)}
            </View>
          ))}
        </View>
        {cancelButtonIndex !== undefined && options[cancelButtonIndex] !== undefined ? (
          <View style={[styles.card, styles.cancelCard]}>{entry(cancelButtonIndex)}</View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 10, paddingBottom: 12 },
  backdrop: { flex: 1, backgroundColor: BACKDROP_COLOR },
  card: { borderRadius: 14, backgroundColor: SURFACE_COLOR, overflow: 'hidden' },
  cancelCard: { marginTop: 8 },
  title: {
    paddingVertical: 14,
    paddingHorizontal: 16,
    fontFamily: FONT_SEMIBOLD,
    fontSize: 13,
    color: SECONDARY_COLOR,
    textAlign: 'center',
  },
  entry: { minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: HANDLE_COLOR },
  pressed: { backgroundColor: ROW_PRESSED_COLOR },
  entryText: { fontFamily: FONT_REGULAR, fontSize: 18, color: TITLE_COLOR, textAlign: 'center' },
  cancelText: { fontFamily: FONT_SEMIBOLD },
  destructiveText: { color: ERROR_COLOR },
});
