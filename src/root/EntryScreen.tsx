import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import * as push from '../platform/push';
import { debugLog } from '../services/log';
import { changeLanguage } from '../state/language';
import { registerPushToken } from '../state/pushRegistration';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { navigateByName, useAppNavigation, type RootRoute } from '../navigation';
import type { AppDispatch, RootState } from '../store/store';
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

/**
 * A returning reader's texts come back in the language their content is in; a first launch
 * keeps the phone's own language until onboarding asks. Applied before the first screen is
 * drawn, so that it is drawn once, in that language.
 */
export function applySavedLanguage(dispatch: AppDispatch, saved: RootState['userLogin']): void {
  const locale = saved.locale;
  if (saved.isFirstLogin !== true && (locale === 'ar' || locale === 'en')) {
    dispatch(changeLanguage(locale, 'shown'));
  }
}

/** Push set up once the first screen is there: the token registered and the handlers installed. */
export function useStartUp(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    void dispatch(registerPushToken(false));
    installPushHandlers(() => void openStartingMessage());
  }, [dispatch]);
}

/**
 * Shown for an instant when the browser's history returns to an address it no longer holds
 * the screens of: chooses the screens again. A start opens its first screen directly.
 */
export function EntryScreen() {
  useStartUp();
  const dispatch = useAppDispatch();
  const { replaceStack } = useAppNavigation();
  const navigation = useNavigation();
  const saved = useRef(useAppSelector((state) => state.userLogin));
  // The web build's address the browser returned to, if it named a screen.
  const resume = useRef(useRoute<RootRoute<'Entry'>>().params?.resume);

  useEffect(() => {
    applySavedLanguage(dispatch, saved.current);
    // The restored state decides: a first launch goes through onboarding.
    if (saved.current.isFirstLogin === true) replaceStack('OnBoard');
    else if (resume.current === undefined) replaceStack('HomePage');
    else {
      const routes = resumedRoutes(resume.current);
      navigation.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
    }
  }, [dispatch, replaceStack, navigation]);

  return <View style={styles.empty} />;
}

const styles = StyleSheet.create({ empty: { flex: 1, backgroundColor: SURFACE_COLOR } });
