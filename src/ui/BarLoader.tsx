import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { PRIMARY_COLOR } from '../theme';
import { t } from '../i18n';

const BARS = 5;
const NATIVE_DRIVER = Platform.OS !== 'web';

/** The bar-style loading indicator: a row of bars rising and falling in turn. */
export function BarLoader({ color = PRIMARY_COLOR }: { color?: string }) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
        // Never holds back work queued until interactions end (a list's next cards).
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  return (
    <View style={styles.bars} accessibilityRole="progressbar" accessibilityLabel={t('Loading')}>
      {Array.from({ length: BARS }, (_, bar) => {
        const start = bar / (BARS * 2);
        const scaleY = progress.interpolate({
          inputRange: [0, start, start + 0.25, start + 0.5, 1],
          outputRange: [0.4, 0.4, 1, 0.4, 0.4],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={bar}
            style={[styles.bar, { backgroundColor: color, transform: [{ scaleY }] }]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bars: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 40 },
  bar: { width: 6, height: 32, marginHorizontal: 3, borderRadius: 3 },
});
