/*
 * Draws a centred message box on the shared `Sheet`, and builds the success and failure reports of
 * account requests from it. The parent holds all the state: it passes visibility and texts in, and
 * gets the button presses back as callbacks. Whether `closeModal` is given decides if the box can
 * be dismissed or must be answered with its main button.
 */
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { t, useLanguage } from '../../i18n';
import {
  FIELD_BORDER_COLOR,
  FONT_REGULAR,
  FONT_SEMIBOLD,
  ON_ACCENT_COLOR,
  PRIMARY_COLOR,
  SURFACE_COLOR,
  TITLE_COLOR,
} from '../../theme';
import { Sheet } from '../../ui/Sheet';

export interface MessageDialogProps {
  isVisible: boolean;
  header: string;
  title: string;
  /** The main button's label. */
  butttonlabel: string;
  /**
   * Pressing the main button just runs this. The box stays up until the parent sets `isVisible` to
   * false.
   */
  onSubmit: () => void;
  /** When given: a cancel button runs it, and so do the back button and a tap beside the box. */
  closeModal?: () => void;
}

/** Zooms in and out over this long. */
const MESSAGE_DIALOG_ANIMATION_MS = 300;

/** The box in the middle of the screen in which account flows confirm and report. */
export function MessageDialog({
  isVisible,
  header,
  title,
  butttonlabel,
  onSubmit,
  closeModal,
}: MessageDialogProps) {
  useLanguage();
  // Read through the hook, so the box is resized when the window changes. In a 400 by 800 window
  // it is 360 wide and at most 560 high; longer text scrolls while the buttons below stay in view.
  const { width, height } = useWindowDimensions();
  return (
    <Sheet
      visible={isVisible}
      onClose={closeModal ?? (() => undefined)}
      dismissable={closeModal !== undefined}
      showClose={false}
      accessibilityLabel={header}
      placement="center"
      animation="zoom"
      durationMs={MESSAGE_DIALOG_ANIMATION_MS}
      contentStyle={[styles.box, { width: width * 0.9, maxHeight: height * 0.7 }]}
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <Text style={styles.header} accessibilityRole="header">
          {header}
        </Text>
        <View style={styles.separator} />
        <Text style={styles.title}>{title}</Text>
      </ScrollView>
      <View style={styles.footer}>
        {closeModal ? (
          <Pressable
            accessibilityRole="button"
            onPress={closeModal}
            style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonText, styles.cancelText]}>{t('CANCEL')}</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={onSubmit}
          style={({ pressed }) => [styles.button, styles.main, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{butttonlabel}</Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

/**
 * `flexGrow: 0` keeps the scroll view from stretching, so a short message gives a low box.
 */
const styles = StyleSheet.create({
  box: { maxWidth: undefined, padding: 0, overflow: 'hidden' },
  scroll: { flexGrow: 0 },
  scrollContent: { paddingHorizontal: 22, paddingTop: 22, paddingBottom: 8 },
  header: { fontFamily: FONT_SEMIBOLD, fontSize: 18, color: TITLE_COLOR, textAlign: 'center' },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: FIELD_BORDER_COLOR,
    marginVertical: 14,
  },
  title: {
    fontFamily: FONT_REGULAR,
    fontSize: 15,
    lineHeight: 22,
    color: TITLE_COLOR,
    textAlign: 'justify',
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 12,
    paddingHorizontal: 22,
    paddingTop: 12,
    paddingBottom: 20,
  },
  button: {
    minWidth: 96,
    minHeight: 44,
    paddingHorizontal: 18,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  main: { backgroundColor: PRIMARY_COLOR },
  cancel: { borderWidth: 1, borderColor: PRIMARY_COLOR, backgroundColor: SURFACE_COLOR },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: FONT_SEMIBOLD, fontSize: 15, color: ON_ACCENT_COLOR },
  cancelText: { color: TITLE_COLOR },
});

/** How an account request ended, once it has: the result dialog to show, if any. */
export type RequestResult = 'success' | 'failed' | null;

/** The "SUCCESS" or "FAILED" box that reports an account request, with its Ok button. */
export function ResultDialogs({
  result,
  message,
  onOk,
}: {
  /**
   * Null hides both boxes, so the parent closes a report by setting this back to null.
   */
  result: RequestResult;
  message: string;
  /**
   * The only way out of either box: no `closeModal` is passed on, so there is no cancel button and
   * the sheet is not dismissable.
   */
  onOk: () => void;
}) {
  // Both boxes stay rendered and differ only in visibility and header. `result` has one value at a
  // time, so they can't be asked to show together.
  return (
    <>
      <MessageDialog
        isVisible={result === 'success'}
        header={t('SUCCESS')}
        title={message}
        butttonlabel={t('Ok')}
        onSubmit={onOk}
      />
      <MessageDialog
        isVisible={result === 'failed'}
        header={t('FAILED')}
        title={message}
        butttonlabel={t('Ok')}
        onSubmit={onOk}
      />
    </>
  );
}
