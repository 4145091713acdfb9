import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t, useLanguage } from '../../i18n';
import type { AppNavigator } from '../../navigation';
import { field, hasBody, statusCodeIs, truthy } from '../../services/request';
import { useAppSelector } from '../../store/hooks';
import { FONT_REGULAR, SECONDARY_COLOR } from '../../theme';
import { Ionicons } from '../../theme/icons';
import { Sheet } from '../../ui/Sheet';
import { LEFT_TO_RIGHT } from '../../ui/ScreenHeader';
import { emailValidate, sendOtp } from './accountRequests';
import { accountSheetStyles } from './accountStyles';
import { isValidEmail } from './emailFormat';

/** The profile's e-mail line, with the dialog that starts a change of address. */
export function EmailEditRow({ navigation }: { navigation: AppNavigator }) {
  useLanguage();
  const user = useAppSelector((state) => state.userLogin.user);
  const [isEditVisible, setIsEditVisible] = useState(false);
  const [editEmail, setEditEmail] = useState<string | undefined>(undefined);
  const [isSending, setIsSending] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  // The field follows every new user record (a changed address, another reader).
  const [shownUser, setShownUser] = useState(user);
  if (shownUser !== user) {
    setShownUser(user);
    setEditEmail(user?.email);
  }

  const openEdit = () => {
    setMessage(null);
    setEditEmail(user?.email);
    setIsEditVisible(true);
  };

  const onChangeEmail = (text: string) => {
    setEditEmail(text);
    setMessage(null);
  };

  const onSubmit = async () => {
    const email = editEmail ?? '';
    if (email === '') return;
    if (email === user?.email) {
      setMessage('No change in email');
      return;
    }
    if (!isValidEmail(email)) {
      setMessage('Enter a vailed Email');
      return;
    }
    const check = await emailValidate(email);
    if (!hasBody(check)) return;
    if (truthy(field(check, 'disposable'))) {
      setMessage('Enter a vailed Domain');
      return;
    }
    setMessage(null);
    setIsSending(true);
    const reply = await sendOtp(email);
    setIsSending(false);
    if (statusCodeIs(reply, 200)) {
      setIsEditVisible(false);
      navigation.navigate('ChangeEmail', { updateEmail: email });
    } else {
      const refusal = field(reply, 'errormessage');
      setMessage(typeof refusal === 'string' && refusal !== '' ? refusal : 'Something Went Wrong');
    }
  };

  return (
    <View style={styles.row}>
      <Text style={styles.email} numberOfLines={1}>
        {user?.email ?? ''}
      </Text>
      <Pressable
        onPress={openEdit}
        accessibilityRole="button"
        accessibilityLabel="Edit email"
        style={styles.pencil}
      >
        <Ionicons name="create-outline" size={20} color={SECONDARY_COLOR} />
      </Pressable>
      <Sheet
        visible={isEditVisible}
        onClose={() => setIsEditVisible(false)}
        dismissable={false}
        accessibilityLabel={t('Edit_Email')}
        contentStyle={styles.sheet}
      >
        <Text style={styles.title} accessibilityRole="header">
          {t('Edit_Email')}
        </Text>
        <TextInput
          value={editEmail ?? ''}
          onChangeText={onChangeEmail}
          accessibilityLabel={t('Edit_Email')}
          keyboardType="email-address"
          inputMode="email"
          autoComplete="email"
          textContentType="emailAddress"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          style={styles.input}
        />
        {editEmail === '' ? (
          <Text style={styles.error}>{'* ' + t('user_name_cant_be_empty')}</Text>
        ) : null}
        {message ? <Text style={styles.error}>{'* ' + message}</Text> : null}
        <Pressable
          onPress={onSubmit}
          accessibilityRole="button"
          accessibilityState={{ disabled: editEmail === '' }}
          disabled={editEmail === ''}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{isSending ? t('changing') : 'Submit'}</Text>
        </Pressable>
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  ...accountSheetStyles,
  row: {
    ...LEFT_TO_RIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    marginTop: 2,
  },
  email: { flexShrink: 1, fontFamily: FONT_REGULAR, fontSize: 13, color: SECONDARY_COLOR },
  pencil: {
    width: 44,
    height: 44,
    marginRight: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
