import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { t, useLanguage } from '../../i18n';
import type { AppNavigator } from '../../navigation';
import { field, hasBody, statusCodeIs } from '../../services/request';
import { textOr } from '../../services/shape';
import { flowTicket } from '../../state/accountFlow';
import { useAppSelector } from '../../store/hooks';
import type { AppStore } from '../../store/store';
import { FONT_REGULAR, SECONDARY_COLOR } from '../../theme';
import { LEFT_TO_RIGHT } from '../../theme/layout';
import { Ionicons } from '../../theme/icons';
import { EditFieldSheet } from '../../ui/EditFieldSheet';
import { emailValidate, sendOtp } from '../../requests/account';
import { isValidEmail } from './emailFormat';

/** Whether the address check's `disposable` holds a true value (a text "no" does not). */
function isDisposable(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

const EMAIL_FIELD = {
  keyboardType: 'email-address',
  inputMode: 'email',
  autoComplete: 'email',
  textContentType: 'emailAddress',
  autoCapitalize: 'none',
  autoCorrect: false,
} as const;

/** The profile's e-mail line, with the dialog that starts a change of address. */
export function EmailEditRow({ navigation }: { navigation: AppNavigator }) {
  useLanguage();
  const user = useAppSelector((state) => state.userLogin.user);
  // A service can send a record where the address belongs: then there is no address to show.
  const userEmail = textOr(user?.email, '') || undefined;
  const [isEditVisible, setIsEditVisible] = useState(false);
  const [editEmail, setEditEmail] = useState<string | undefined>(undefined);
  const [isSending, setIsSending] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  // The field follows every new user record (a changed address, another reader).
  const [shownUser, setShownUser] = useState(user);
  if (shownUser !== user) {
    setShownUser(user);
    setEditEmail(userEmail);
  }

  const openEdit = () => {
    setMessage(null);
    setEditEmail(userEmail);
    setIsEditVisible(true);
  };

  const onChangeEmail = (text: string) => {
    setEditEmail(text);
    setMessage(null);
  };

  const store = useStore() as AppStore;

  // One attempt at a time: taps while the check or the code request runs send nothing.
  const attempting = useRef(false);

  const onSubmit = async () => {
    if (attempting.current) return;
    attempting.current = true;
    try {
      await attempt();
    } finally {
      attempting.current = false;
    }
  };

  const attempt = async () => {
    const email = editEmail ?? '';
    if (email === '') return;
    if (email === userEmail) {
      setMessage('No change in email');
      return;
    }
    if (!isValidEmail(email)) {
      setMessage('Enter a vailed Email');
      return;
    }
    const ticket = flowTicket(store.getState);
    const check = await emailValidate(email);
    if (!ticket.current() || !hasBody(check)) return;
    if (isDisposable(field(check, 'disposable'))) {
      setMessage('Enter a vailed Domain');
      return;
    }
    setMessage(null);
    setIsSending(true);
    const reply = await sendOtp(email);
    setIsSending(false);
    // Signed out or signed in as someone else meanwhile: this reader's change is over.
    if (!ticket.current()) return;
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
        {userEmail ?? ''}
      </Text>
      <Pressable
        onPress={openEdit}
        accessibilityRole="button"
        accessibilityLabel={t('Edit_email_button')}
        style={styles.pencil}
      >
        <Ionicons name="create-outline" size={20} color={SECONDARY_COLOR} />
      </Pressable>
      <EditFieldSheet
        visible={isEditVisible}
        title={t('Edit_Email')}
        value={editEmail ?? ''}
        onChangeText={onChangeEmail}
        busy={isSending}
        onSubmit={onSubmit}
        onClose={() => setIsEditVisible(false)}
        message={message}
        input={EMAIL_FIELD}
      />
    </View>
  );
}

const styles = StyleSheet.create({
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
