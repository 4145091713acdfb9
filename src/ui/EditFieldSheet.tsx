import { Pressable, Text, TextInput } from 'react-native';

import { t, useLanguage } from '../../i18n';
import { Sheet } from '../../ui/Sheet';
import { accountSheetStyles as styles } from './accountStyles';

interface NameDialogProps {
  visible: boolean;
  /** The field's text: what the reader typed, else the name shown before. */
  value: string;
  onChangeText: (text: string) => void;
  /** The store's name change is running. */
  isLoading: boolean;
  onSubmit: () => void;
  onClose: () => void;
}

/** The sheet in which the reader edits the name; only its close control closes it. */
export function NameDialog({
  visible,
  value,
  onChangeText,
  isLoading,
  onSubmit,
  onClose,
}: NameDialogProps) {
  useLanguage();
  const empty = value === '';
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      dismissable={false}
      accessibilityLabel={t('Edit_Name')}
      contentStyle={styles.sheet}
    >
      <Text style={styles.title} accessibilityRole="header">
        {t('Edit_Name')}
      </Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={t('Edit_Name')}
        autoComplete="name"
        textContentType="name"
        autoCapitalize="words"
        returnKeyType="done"
        onSubmitEditing={() => {
          if (!empty) onSubmit();
        }}
        style={styles.input}
      />
      {empty ? <Text style={styles.error}>{'* ' + t('user_name_cant_be_empty')}</Text> : null}
      <Pressable
        onPress={() => {
          if (!empty) onSubmit();
        }}
        accessibilityRole="button"
        accessibilityState={{ disabled: empty }}
        disabled={empty}
        style={({ pressed }) => [styles.button, empty && styles.inert, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{isLoading ? t('changing') : 'Submit'}</Text>
      </Pressable>
    </Sheet>
  );
}
