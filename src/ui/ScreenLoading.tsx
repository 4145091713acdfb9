import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PRIMARY_COLOR, SURFACE_COLOR } from '../theme';
import { t } from '../i18n';

/** What a screen shows while its code is still arriving (the web build loads it on demand). */
export function ScreenLoading() {
  return (
    <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel={t('Loading')}>
      <ActivityIndicator size="large" color={PRIMARY_COLOR} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: SURFACE_COLOR },
});
