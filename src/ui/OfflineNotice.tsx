import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../theme/icons';
import { t, useLanguage } from '../i18n';
import { network } from '../platform/network';
import { onReachabilityChange, reportReply, servicesReachable } from '../services/reachability';
import { FONT_SEMIBOLD, ON_ACCENT_COLOR, SECONDARY_COLOR } from '../theme';

// The platform's flag, kept here so that every notice reads one value.
let platformOnline = network.isOnline();
const listeners = new Set<() => void>();
let stopPlatform: (() => void) | undefined;
let stopRequests: (() => void) | undefined;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  const tell = () => [...listeners].forEach((each) => each());
  if (!stopPlatform) platformOnline = network.isOnline();
  stopPlatform ??= network.subscribe((online) => {
    platformOnline = online;
    // The network is back: trust it until a request says otherwise.
    if (online) reportReply(true);
    tell();
  });
  stopRequests ??= onReachabilityChange(tell);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stopPlatform?.();
    stopRequests?.();
    stopPlatform = stopRequests = undefined;
  };
}

/** Offline when the platform says so, or when the last request failed for a network reason. */
export function isOffline(): boolean {
  return !platformOnline || !servicesReachable();
}

function isPlatformOffline(): boolean {
  return !platformOnline;
}

export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline, isOffline);
}

/**
 * Offline by the platform's word alone. A screen that holds back its first load uses this:
 * one failed request must not keep it from asking again when the network is in fact there.
 */
export function usePlatformOffline(): boolean {
  return useSyncExternalStore(subscribe, isPlatformOffline, isPlatformOffline);
}

/** A thin band, "You are offline", shown only while the client cannot reach the network. */
export function OfflineNotice() {
  useLanguage();
  const offline = useOffline();
  if (!offline) return null;
  return (
    <View style={styles.band} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Ionicons name="cloud-offline-outline" size={15} color={ON_ACCENT_COLOR} />
      <Text style={styles.text}>{t('You_are_offline')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 4,
    paddingHorizontal: 12,
    backgroundColor: SECONDARY_COLOR,
  },
  text: { fontFamily: FONT_SEMIBOLD, fontSize: 13, lineHeight: 18, color: ON_ACCENT_COLOR },
});
