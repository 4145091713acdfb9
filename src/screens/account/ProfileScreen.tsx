/*
 * Draws the signed-in reader's account page from the userLogin slice, or the login screen when
 * that slice holds no user. Store values arrive through selectors, while drafts, open dialogs and
 * the password wait live in local state. Taps dispatch account or language actions, and the stored
 * results come back through the selectors as a new render. A changed user record resets the name
 * draft and the picture fallback during render, and an effect then registers for push again and
 * reapplies the language. The two dialogs are controlled from here: they hold no values of their
 * own that this component needs to read back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { languageNumber, t, useLanguage } from '../../i18n';
import { useAppNavigation } from '../../navigation';
import { useActionSheet } from '../../platform/actionSheet';
import { pickPicture, type PickedPicture } from '../../platform/picturePicker';
import * as urlOpener from '../../platform/urlOpener';
import { HELP_AND_SUPPORT } from '../../services/endpoints';
import { textOr } from '../../services/shape';
import { reloadContent } from '../../state/dashboard';
import { changeLanguage } from '../../state/language';
import { registerPushToken } from '../../state/pushRegistration';
import { type UserRecord } from '../../state/userLogin';
import {
  fetchChangeName,
  postChangePassword,
  type PasswordChangeOutcome,
  postChangeProfileImage,
  postNotificationToggle,
  resetUser,
} from '../../state/account';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { AppStore } from '../../store/store';
import {
  DIVIDER_COLOR,
  FONT_REGULAR,
  FONT_SEMIBOLD,
  LIGHT_COLOR,
  ON_ACCENT_COLOR,
  PRIMARY_COLOR,
  SECONDARY_COLOR,
  SHADOW_COLOR,
  SURFACE_COLOR,
  TITLE_COLOR,
} from '../../theme';
import { LEFT_TO_RIGHT } from '../../theme/layout';
import { Ionicons } from '../../theme/icons';
import { images } from '../../theme/images';
import { EditFieldSheet } from '../../ui/EditFieldSheet';
import { AccountDeletionRow } from './AccountDeletionRow';
import {
  AccountSettingsDialog,
  type PasswordFields,
  type Selection,
} from './AccountSettingsDialog';
import { EmailEditRow } from './EmailEditRow';
import { LoginScreen } from './LoginScreen';
import { ProfileRow, ToggleMark } from './ProfileRow';

/** The picture is cropped square and sent at this size. */
const PICTURE_SIZE = { width: 400, height: 400 } as const;
/** A valid password change leaves this long after the dialog has closed. */
const PASSWORD_CHANGE_DELAY_MS = 1000;

const NAME_FIELD = {
  autoComplete: 'name',
  textContentType: 'name',
  autoCapitalize: 'words',
} as const;
/**
 * The order is a contract with imagePicker and changePofilePic: 0 opens the camera, 1 the library,
 * and 2 is the cancel entry. Moving an entry means changing the indexes in both functions.
 */
const PICTURE_OPTIONS = ['Take Photo', 'Choose from Library', 'Cancel'];
/**
 * The footer draws odd indexes in the strong style, so entries 1 and 3 stand out and 0, 2 and 4
 * stay small. Inserting a line shifts that pattern. The text also serves as the React key, so no
 * two lines may be equal.
 */
const FOOTER_LINES = [
  'Powered by',
  'Quillora',
  'Founded by His Excellency',
  'Benvalor',
  'Version  1.0.1',
];
/**
 * Serves both as the starting value and as the way to clear the fields after a successful change.
 * Its nulls fail the empty check in onSubmit. Edits spread it into a new object, so this shared
 * constant is not altered.
 */
const NO_PASSWORDS: PasswordFields = {
  currentpassword: null,
  newpassword: null,
  confirmpassword: null,
};

/**
 * The Profile tab: the Login screen for a guest; for a signed-in reader the picture, name,
 * e-mail, notification switch, account settings, sign-out and deletion. It registers the
 * phone for push messages whenever the signed-in reader changes.
 */
export function ProfileScreen() {
  useLanguage();
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  // Gives callbacks and the effect the state at the moment they run; the selector values below are
  // fixed at the render that created the callback.
  const store = useStore() as AppStore;
  const showActionSheet = useActionSheet();
  const user = useAppSelector((state) => state.userLogin.user);
  // A service can send a record where the name belongs: then there is no name to show.
  const fullname = textOr(user?.fullname, '') || undefined;
  const locale = useAppSelector((state) => state.userLogin.locale);
  const passwordLoading = useAppSelector((state) => state.userLogin.passwordLoading);
  const isLoading = useAppSelector((state) => state.userLogin.isLoading);
  // This flag from the slice goes to the settings dialog, whereas the e-mail row below is decided
  // by the flag on the user record itself. A change to social login handling has to consider both.
  const sliceSocialLogin = useAppSelector((state) => state.userLogin.isSocialLogin);

  const [isVisible, setIsVisible] = useState(false);
  // Draft of the name sheet. Undefined or null means there is no draft and lets nameShown fall
  // back, while an empty string is a real draft, so a reader can erase the whole field.
  const [updateUserName, setUpdateUserName] = useState<string | null | undefined>(undefined);
  const [usernameEditField, setUsernameEditField] = useState<string | undefined>(undefined);
  const [initial, setInitial] = useState(false);
  const [visibleModal, setVisibleModal] = useState(false);
  const [selection, setSelection] = useState<Selection>(0);
  const [passwords, setPasswords] = useState<PasswordFields>(NO_PASSWORDS);
  const [validate, setValidate] = useState<string | null>(null);
  // Covers the wait before the request is dispatched as well as the request itself, from the
  // accepted tap until the outcome callback runs. It blocks a second submit and is joined with
  // passwordLoading for the dialog.
  const [passwordSending, setPasswordSending] = useState(false);
  const [currentLanguage, setCurrentLanguage] = useState<string | null>(null);
  const [switchValue, setSwitchValue] = useState(false);
  const [pictureFailed, setPictureFailed] = useState(false);

  // Every new user record refreshes the name field; a submitted name is shown once it is stored.
  const [shownUser, setShownUser] = useState<UserRecord | null>(user);
  // Setting state during render makes React render again at once, before children show the old
  // name. Storing the new user first in shownUser makes the condition false on that second pass;
  // without it the render would loop. The comparison is by reference, so a new record with equal
  // contents also discards the draft.
  if (shownUser !== user) {
    setShownUser(user);
    setUpdateUserName(fullname);
    setPictureFailed(false);
  }
  // Runs in the render after a name was submitted, provided there is a name to copy. Clearing the
  // flag here ends the repeat render; with no name the flag stays set until one arrives.
  if (initial && fullname) {
    setUsernameEditField(fullname);
    setInitial(false);
  }

  // When the screen is made, and after every change of the signed-in reader.
  const userSeen = useRef<{ user: UserRecord | null } | null>(null);
  // The ref wraps the user in an object so that a guest, stored as { user: null }, differs from an
  // effect that has not run yet. The first run only registers for push. A later run with another
  // user also applies that record's language, or the store's locale if the record has none, as
  // after a sign-out. A rerun with the same user stops at the guard.
  useEffect(() => {
    const previous = userSeen.current;
    if (previous && previous.user === user) return;
    userSeen.current = { user };
    void dispatch(registerPushToken(true));
    if (previous) {
      const { locale: storeLocale } = store.getState().userLogin;
      dispatch(changeLanguage(user?.language ? user.language : storeLocale, 'shown'));
    }
  }, [user, dispatch, store]);

  // ---- Picture ----

  const submitImage = (picture: PickedPicture) => {
    dispatch(
      postChangeProfileImage({
        image: { uri: picture.uri, type: picture.type, name: 'test.jpg', blob: picture.blob },
      }),
    );
  };

  const imagePicker = async (index: number | undefined) => {
    // Cancel gives 2 and a dismissed sheet may give undefined; both end here without opening a
    // picker.
    if (index !== 0 && index !== 1) return;
    const picture = await pickPicture(index === 0 ? 'camera' : 'library', PICTURE_SIZE);
    if (picture) submitImage(picture);
  };

  const changePofilePic = () => {
    showActionSheet(
      {
        title: 'Pick Image',
        options: PICTURE_OPTIONS,
        cancelButtonIndex: 2,
        destructiveButtonIndex: 2,
      },
      (index) => void imagePicker(index),
    );
  };

  // ---- Name ----

  const openNameDialog = () => {
    // Starts from the stored name each time, so text left from a sheet closed without submitting
    // does not reappear.
    setUpdateUserName(fullname);
    setIsVisible(true);
  };

  const changeFullname = () => {
    dispatch(fetchChangeName(updateUserName ?? ''));
    setIsVisible(false);
    setInitial(true);
  };

  // ---- Notification ----

  const toggleSwitch = (value: boolean) => {
    // The mark moves at once, without waiting for the request. The body carries a number: on is
    // sent as 1, off as 0.
    setSwitchValue(value);
    dispatch(postNotificationToggle({ status: value ? 1 : 0 }));
  };

  // ---- Account settings ----

  const closeSettings = () => {
    // Resets visibility and pane only. The typed passwords are separate state, which is why the
    // success branch of onSubmit clears them itself.
    setVisibleModal(false);
    setSelection(0);
  };

  const openSettings = () => {
    setSelection(0);
    setVisibleModal(true);
  };

  // Checks run from empty to mismatched to unchanged, and the first failure sets its message and
  // returns with nothing sent. With current A1, new B2 and confirmation B3 the second check stops
  // it; with A1 in all three fields the third does; A1, B2, B2 goes on to the timer.
  const onSubmit = () => {
    // One change at a time: a second one would be refused for the old password just changed.
    if (passwordSending) return;
    const { currentpassword, newpassword, confirmpassword } = passwords;
    if (!currentpassword || !newpassword || !confirmpassword) {
      setValidate('Fields cannot be empty');
      return;
    }
    if (newpassword !== confirmpassword) {
      setValidate('New password and confirm password should be same');
      return;
    }
    // The new password already equals the confirmation at this point, so comparing the
    // confirmation with the current one covers both.
    if (currentpassword === confirmpassword) {
      setValidate('Old password and new password should be different');
      return;
    }
    setValidate(null);
    // Set before the timer starts, so a second tap during the one-second delay is already turned
    // away by the guard at the top.
    setPasswordSending(true);
    // The pane stays open with its fields until the service has answered: a refusal is
    // told there and the reader can correct the fields.
    setTimeout(() => {
      // Receives the outcome once the request is answered. Releasing passwordSending comes first,
      // on success and refusal alike, or the reader could not submit again.
      const told = (outcome: PasswordChangeOutcome) => {
        setPasswordSending(false);
        if (outcome.changed) {
          closeSettings();
          setPasswords(NO_PASSWORDS);
        } else {
          // The reader may have closed the dialog while waiting, so a refusal opens it again on
          // pane 1 with the message. The typed fields are kept for correction.
          setValidate(outcome.refusal ?? t('Password_not_changed'));
          setSelection(1);
          setVisibleModal(true);
        }
      };
      // Sends the values captured at the tap. Typing in the fields during the delay changes the
      // state but not this request.
      void dispatch(
        postChangePassword({ currentPassword: currentpassword, newPassword: newpassword }, told),
      );
    }, PASSWORD_CHANGE_DELAY_MS);
  };

  // The choice made in the dialog wins over the language on the user record; null means nothing
  // has been picked since the screen was made.
  const getUsedTranslation = () => currentLanguage ?? user?.language;

  // Only records the choice. Nothing is dispatched until onLanguageChange runs.
  const onLanguageChangeProps = useCallback((key: string) => setCurrentLanguage(key), []);

  const onLanguageChange = () => {
    const choice = getUsedTranslation();
    const state = store.getState().userLogin;
    // A choice equal to the current locale dispatches nothing and simply closes the dialog.
    if (choice && choice !== state.locale) {
      // Taken from the snapshot read before changeLanguage is dispatched, so it tells whether
      // loading was already under way and not what this change starts. If it was, no reload is
      // added. The locale for the reload is read afresh, after the dispatch.
      const busy = state.isLoading;
      dispatch(changeLanguage(choice, 'reader'));
      if (!busy) {
        // The content follows the language the service holds until it confirms the new one.
        dispatch(reloadContent(languageNumber(store.getState().userLogin.locale), true));
      }
    }
    closeSettings();
  };

  // ---- Sign-out ----

  const signOut = () => {
    // No navigation is needed: once the store's user is null, the next render returns the login
    // screen.
    dispatch(resetUser());
  };

  // Has to stay below the hooks. React needs the same hooks in the same order on each render, and
  // returning earlier would break that when a guest signs in.
  if (!user) return <LoginScreen />;

  // A missing address or a failed load shows the bundled avatar. The failure is remembered until
  // another user record arrives, so a broken address is not tried again on each render.
  const picture =
    user.profile_pic && !pictureFailed ? { uri: String(user.profile_pic) } : images.avatar;
  const nameShown = updateUserName ?? usernameEditField ?? '';

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} testID="profile-page">
        <View style={styles.top}>
          <View style={styles.pictureRing}>
            <Image
              source={picture}
              style={styles.picture}
              accessibilityLabel={t('Profile_picture')}
              onError={() => setPictureFailed(true)}
            />
          </View>
          <Pressable
            onPress={changePofilePic}
            accessibilityRole="button"
            style={({ pressed }) => [styles.editProfile, pressed && styles.pressed]}
          >
            <Text style={styles.editProfileText}>{t('Edit_Profile')}</Text>
          </Pressable>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={2}>
              {fullname ?? ''}
            </Text>
            <Pressable
              onPress={openNameDialog}
              accessibilityRole="button"
              accessibilityLabel={t('Edit_name_button')}
              style={styles.pencil}
            >
              <Ionicons name="create-outline" size={22} color={SECONDARY_COLOR} />
            </Pressable>
          </View>
          {!user.isSocialLogin ? <EmailEditRow navigation={navigation} /> : null}
        </View>

        <View style={styles.rows}>
          {/* The whole row is the switch, so it is easy to hit. */}
          <ProfileRow
            icon="notifications-outline"
            text={t('Notification')}
            accessibilityLabel={t('Notification')}
            checked={switchValue}
            onPress={() => toggleSwitch(!switchValue)}
            end={<ToggleMark on={switchValue} />}
          />
          <ProfileRow
            icon="person-outline"
            text={passwordLoading ? t('changing') : t('My_Account')}
            accessibilityLabel={t('My_Account')}
            onPress={openSettings}
          />
          <ProfileRow
            icon="heart-outline"
            text={t('Favourites')}
            onPress={() => navigation.navigate('Favourites')}
          />
          <ProfileRow
            icon="information-circle-outline"
            text={t('Help_Support')}
            onPress={() => void urlOpener.open(HELP_AND_SUPPORT + languageNumber(locale))}
          />
          <ProfileRow icon="log-out-outline" text={t('Sign_Out')} onPress={signOut} />
          <AccountDeletionRow />
        </View>

        <View style={styles.footer}>
          {FOOTER_LINES.map((line, index) => (
            <Text key={line} style={index % 2 === 1 ? styles.footerStrong : styles.footerText}>
              {line}
            </Text>
          ))}
        </View>
      </ScrollView>

      <EditFieldSheet
        visible={isVisible}
        title={t('Edit_Name')}
        value={nameShown}
        onChangeText={setUpdateUserName}
        busy={isLoading}
        onSubmit={changeFullname}
        onClose={() => setIsVisible(false)}
        input={NAME_FIELD}
      />
      <AccountSettingsDialog
        visible={visibleModal}
        selection={selection}
        onSelect={setSelection}
        onClose={closeSettings}
        isSocialLogin={Boolean(sliceSocialLogin)}
        {...passwords}
        onChangePassword={(field, text) => setPasswords((p) => ({ ...p, [field]: text }))}
        validate={validate}
        passwordLoading={passwordLoading || passwordSending}
        onSubmit={onSubmit}
        usedTranslation={getUsedTranslation()}
        onLanguageChangeProps={onLanguageChangeProps}
        onLanguageChange={onLanguageChange}
      />
    </View>
  );
}

/**
 * The ring is 8 wider than the picture: 112 + 8 = 120 with radius 60, around a picture of radius
 * 56. That leaves an even rim of 4, and changing this one number keeps both circles round.
 */
const PICTURE = 112;

/**
 * The edit button pairs a minimum height of 44 with a radius of 22, which rounds its ends fully.
 * The pencil has a 44 by 44 touch area around an icon of 22.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SURFACE_COLOR },
  content: { paddingBottom: 28 },
  top: {
    alignItems: 'center',
    paddingTop: 28,
    paddingBottom: 22,
    backgroundColor: LIGHT_COLOR,
  },
  pictureRing: {
    width: PICTURE + 8,
    height: PICTURE + 8,
    borderRadius: (PICTURE + 8) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SURFACE_COLOR,
    shadowColor: SHADOW_COLOR,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  editProfile: {
    marginTop: 14,
    minHeight: 44,
    paddingHorizontal: 22,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PRIMARY_COLOR,
  },
  pressed: { opacity: 0.85 },
  editProfileText: { fontFamily: FONT_SEMIBOLD, fontSize: 14, color: ON_ACCENT_COLOR },
  nameRow: {
    ...LEFT_TO_RIGHT,
    // As wide as the screen and no wider: a long name wraps inside it instead of widening
    // the whole list beyond the screen's edges.
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
    paddingHorizontal: 24,
  },
  name: {
    flexShrink: 1,
    minWidth: 0,
    textAlign: 'center',
    fontFamily: FONT_SEMIBOLD,
    fontSize: 19,
    color: TITLE_COLOR,
  },
  pencil: {
    width: 44,
    height: 44,
    marginRight: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rows: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: DIVIDER_COLOR },
  footer: { alignItems: 'center', paddingTop: 28, gap: 2 },
  footerText: { fontFamily: FONT_REGULAR, fontSize: 12, color: SECONDARY_COLOR },
  footerStrong: { fontFamily: FONT_SEMIBOLD, fontSize: 14, color: TITLE_COLOR, marginBottom: 6 },
});
