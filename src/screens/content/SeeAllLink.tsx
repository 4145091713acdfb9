import { StyleSheet, Text } from 'react-native';

import { Pressable } from '../../platform/pressable';
import { FONT_SEMIBOLD, PRIMARY_COLOR } from '../../theme';

/** The small "See All" link beside a section's title, spoken with the section's name. */
export function SeeAllLink({
  title,
  onPress,
  fontSize,
}: {
  title: string;
  onPress: () => void;
  fontSize: number;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`See All ${title}`}
      style={styles.area}
    >
      <Text style={[styles.text, { fontSize }]}>See All</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: FONT_SEMIBOLD, color: PRIMARY_COLOR },
  // A full-size touch area around the small link, taking no more room than the text.
  area: {
    minWidth: 44,
    minHeight: 44,
    marginVertical: -13,
    marginRight: -8,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
