import { Pressable, Text, TextInput, type TextInputProps } from 'react-native';

import { t, useLanguage } from '../i18n';
import { Sheet } from './Sheet';
import { sheetFormStyles as styles } from './sheetFormStyles';

/** What the field itself may be given: its keyboard, autofill and capitals. */
type FieldInput = Pick<
  TextInputProps,
  | 'keyboardType'
  | 'inputMode'
  | 'autoComplete'
  | 'textContentType'
  | 'autoCapitalize'
  | 'autoCorrect'
>;

interface EditFieldSheetProps {
  visible: boolean;
  /** The sheet's heading, also the sheet's and the field's accessible name. */
  title: string;
  /** The field's text: what the reader typed, else the value shown before. */
  value: string;
  onChangeText: (text: string) => void;
  /** The change is running: the button says so. */
  busy: boolean;
  /** Called from the button or the keyboard's done key, never while the field is empty. */
  onSubmit: () => void;
  onClose: () => void;
  /** A line under the field, after the empty-field line (a refusal, a check that failed). */
  message?: string | null;
  input?: FieldInput;
}

/**
 * A sheet in which the reader edits one value of the profile: its heading, one field, the line
 * "can't be empty" while the field is empty, and Submit. Only its close control closes it.
 */
export function EditFieldSheet({
  visible,
  title,
  value,
  onChangeText,
  busy,
  onSubmit,
  onClose,
  message,
  input,
}: EditFieldSheetProps) {
  useLanguage();
  const empty = value === '';
  const submit = () => {
    if (!empty) onSubmit();
  };
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      dismissable={false}
      accessibilityLabel={title}
      contentStyle={styles.sheet}
    >
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <TextInput
        {...input}
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={title}
        returnKeyType="done"
        onSubmitEditing={submit}
        style={styles.input}
      />
      {empty ? <Text style={styles.error}>{'* ' + t('user_name_cant_be_empty')}</Text> : null}
      {message ? <Text style={styles.error}>{'* ' + message}</Text> : null}
      <Pressable
        onPress={submit}
        accessibilityRole="button"
        accessibilityState={{ disabled: empty }}
        disabled={empty}
        style={({ pressed }) => [styles.button, empty && styles.inert, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{busy ? t('changing') : 'Submit'}</Text>
      </Pressable>
    </Sheet>
  );
}
