/*
 * Draws a band from the offline hook's answer and nothing at all otherwise, so it takes no room in
 * the layout while online.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../theme/icons';
import { t, useLanguage } from '../i18n';
import { useOffline } from '../platform/network/offline';
import { FONT_SEMIBOLD, ON_ACCENT_COLOR, SECONDARY_COLOR } from '../theme';

/** A thin band, "You are offline", shown only while the client cannot reach the network. */
export function OfflineNotice() {
  useLanguage();
  const offline = useOffline();
  // This return has to stay below both hooks: React needs the same hooks to run on every render,
  // whether or not the band is drawn.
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
