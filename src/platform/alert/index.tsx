import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_REGULAR, FONT_SEMIBOLD, PRIMARY_COLOR, TITLE_COLOR } from '../../theme';
import { useBackLayer } from '../backPress';
import { useReducedMotion } from '../reducedMotion';
import type { AlertButton, AlertFacility, AlertOptions } from './types';

export type { AlertButton, AlertOptions } from './types';

// The browser has no native alert with buttons, so alerts are drawn by <AlertHost/>,
// which the root mounts once. Alerts queue and are shown one at a time.
interface Pending {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

let queue: Pending[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function dismiss(id: number) {
  queue = queue.filter((item) => item.id !== id);
  emit();
}

export const { showAlert } = {
  showAlert(title: string, message = '', buttons?: AlertButton[], options?: AlertOptions) {
    queue = [
      ...queue,
      {
        id: nextId++,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
        cancelable: options?.cancelable ?? true,
      },
    ];
    emit();
  },
} satisfies AlertFacility;

export function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  const close = () => {
    if (current?.cancelable) dismiss(current.id);
  };
  // The browser's Back answers an alert as a tap beside it does; one that must be answered holds it.
  useBackLayer(current !== undefined, close);
  const still = useReducedMotion();
  if (!current) return null;
  return (
    <Modal
      transparent
      visible
      animationType={still ? 'none' : 'fade'}
      onRequestClose={close}
      // The dialog is named by its title for assistive technology.
      {...({ 'aria-label': current.title } as object)}
    >
      <View style={styles.backdrop}>
        {/* Tapping beside the card; the buttons are the named ways out. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          testID="alert-backdrop"
          accessible={false}
          focusable={false}
        />
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title}>{current.title}</Text>
          {current.message !== '' && <Text style={styles.message}>{current.message}</Text>}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                style={styles.button}
                onPress={() => {
                  dismiss(current.id);
                  button.onPress?.();
                }}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: '#fff',
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontFamily: FONT_SEMIBOLD, fontSize: 17, color: TITLE_COLOR, textAlign: 'center' },
  message: {
    fontFamily: FONT_REGULAR,
    fontSize: 14,
    color: TITLE_COLOR,
    textAlign: 'center',
    marginTop: 8,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: FONT_SEMIBOLD, fontSize: 15, color: PRIMARY_COLOR },
});
