import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import * as push from '../platform/push';
import { debugLog } from '../services/log';
import { changeLanguage } from '../state/language';
import { registerPushToken } from '../state/pushRegistration';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { navigateByName, useAppNavigation, type RootRoute } from '../navigation';
import { resumedRoutes } from './linking';
import { installPushHandlers } from './pushHandlers';
import { SURFACE_COLOR } from '../theme';

/** Opens the route that a push message which started the client names. */
async function openStartingMessage() {
  try {
    const message = await push.getInitialMessage();
    if (!message) return;
    debugLog('Starting message', message.notification);
    const route = message.data?.type;
    if (route) navigateByName(route, { Notification: message });
  } catch (error) {
    debugLog('Starting message', String(error));
  }
}

/** Shown for an instant after the restore: sets up push and chooses the first screen. */
export function EntryScreen() {
  const dispatch = useAppDispatch();
  const { replaceStack } = useAppNavigation();
  const navigation = useNavigation();
  const firstLaunch = useRef(useAppSelector((state) => state.userLogin.isFirstLogin === true));
  const savedLocale = useRef(useAppSelector((state) => state.userLogin.locale));
  // The web build's address when the page was opened or reloaded, if it named a screen.
  const resume = useRef(useRoute<RootRoute<'Entry'>>().params?.resume);

  useEffect(() => {
    void dispatch(registerPushToken(false));
    installPushHandlers(() => void openStartingMessage());
    // A returning reader's texts come back in the language their content is in; a first
    // launch keeps the phone's own language until onboarding asks.
    const locale = savedLocale.current;
    if (!firstLaunch.current && (locale === 'ar' || locale === 'en')) {
      dispatch(changeLanguage(locale, 'shown'));
    }
    // The restored state decides: a first launch goes through onboarding.
    if (firstLaunch.current) replaceStack('OnBoard');
    else if (resume.current === undefined) replaceStack('HomePage');
    else {
      const routes = resumedRoutes(resume.current);
      navigation.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
    }
  }, [dispatch, replaceStack, navigation]);

  return <View style={styles.empty} />;
}

const styles = StyleSheet.create({ empty: { flex: 1, backgroundColor: SURFACE_COLOR } });
