import { Image, Pressable, StyleSheet, View } from 'react-native';

import { pictureOrDefault } from '../../ui/PictureTile';
import { LIGHT_COLOR, TITLE_COLOR } from '../../theme';
import { t, useLanguage } from '../../i18n';

/** The strip always shows this many pictures; the viewer shows every screenshot. */
const STRIP_PICTURES = 3;

/** The strip is shown when the first screenshot is a non-empty address. */
export function hasScreenshots(screenshots: unknown): screenshots is unknown[] {
  return Array.isArray(screenshots) && typeof screenshots[0] === 'string' && screenshots[0] !== '';
}

interface ScreenshotStripProps {
  screenshots: unknown[];
  onPress: () => void;
}

/** Three screenshots side by side (the default picture where one is missing); a tap opens them. */
export function ScreenshotStrip({ screenshots, onPress }: ScreenshotStripProps) {
  useLanguage();
  return (
    <Pressable
      style={({ pressed }) => [styles.strip, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('Open_screenshots')}
    >
      {Array.from({ length: STRIP_PICTURES }, (_, index) => (
        <View key={index} style={styles.frame}>
          <Image
            source={pictureOrDefault(screenshots[index])}
            style={styles.picture}
            resizeMode="cover"
            testID={`screenshot-${index}`}
          />
        </View>
      ))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  pressed: { opacity: 0.8 },
  frame: {
    flex: 1,
    aspectRatio: 9 / 17,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: LIGHT_COLOR,
    shadowColor: TITLE_COLOR,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  picture: { width: '100%', height: '100%' },
});
