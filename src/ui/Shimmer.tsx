import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useReducedMotion } from '../platform/reducedMotion';
import { SHIMMER_CLEAR_COLOR, SHIMMER_COLOR, SHIMMER_GLOW_COLOR } from '../theme';
import { t } from '../i18n';

interface ShimmerProps {
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
}

const GLOW = [SHIMMER_CLEAR_COLOR, SHIMMER_GLOW_COLOR, SHIMMER_CLEAR_COLOR] as const;
// The browser has no native animation driver; Animated runs the loop in script there.
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * A grey placeholder block with a light band sweeping across it while content loads; with
 * reduced motion asked for, the block stands still.
 */
export function Shimmer(props: ShimmerProps) {
  const still = useReducedMotion();
  if (still) return <StillShimmer {...props} />;
  return Platform.OS === 'web' ? <CssShimmer {...props} /> : <AnimatedShimmer {...props} />;
}

function StillShimmer({ width = '100%', height = 16, borderRadius = 4, style }: ShimmerProps) {
  return (
    <View
      style={[styles.box, { width, height, borderRadius }, style]}
      accessibilityLabel={t('Loading')}
      accessibilityRole="progressbar"
      testID="shimmer-still"
    />
  );
}

/**
 * The browser's own animation moves the band: no script runs for it each frame, and
 * nothing in it is measured. A track as wide as the box carries the band (60 % of
 * the box) at its end and slides from one box-width before the box to 60 % past it.
 */
function CssShimmer({ width = '100%', height = 16, borderRadius = 4, style }: ShimmerProps) {
  return (
    <View
      style={[styles.box, { width, height, borderRadius }, style]}
      accessibilityLabel={t('Loading')}
      accessibilityRole="progressbar"
    >
      <View style={[StyleSheet.absoluteFill, cssStyles.track]} pointerEvents="none">
        <View style={cssStyles.band} />
      </View>
    </View>
  );
}

function AnimatedShimmer({ width = '100%', height = 16, borderRadius = 4, style }: ShimmerProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [boxWidth, setBoxWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: NATIVE_DRIVER,
        // Never holds back work queued until interactions end (a list's next cards).
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const onLayout = (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width);
  const band = Math.max(boxWidth * 0.6, 40);
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-band, boxWidth],
  });

  return (
    <View
      style={[styles.box, { width, height, borderRadius }, style]}
      onLayout={onLayout}
      accessibilityLabel={t('Loading')}
      accessibilityRole="progressbar"
    >
      {boxWidth > 0 && (
        <Animated.View
          style={[styles.band, { width: band, transform: [{ translateX }] }]}
          pointerEvents="none"
        >
          <LinearGradient
            colors={GLOW}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: SHIMMER_COLOR, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});

// Style keys of the browser's animations, which React Native's types do not know.
const cssStyles = StyleSheet.create({
  track: {
    animationKeyframes: [
      {
        '0%': { transform: 'translateX(-100%)' },
        '100%': { transform: 'translateX(60%)' },
      },
    ],
    animationDuration: '1200ms',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as ViewStyle,
  // The light band as a gradient of the page's own: nothing needs to measure it first.
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: '60%',
    minWidth: 40,
    backgroundImage: `linear-gradient(90deg, ${GLOW.join(', ')})`,
  } as ViewStyle,
});
