import { StyleSheet, Text, View } from 'react-native';

import { FONT_REGULAR, FONT_SEMIBOLD, SECONDARY_COLOR, TITLE_COLOR } from '../theme';

/** Shown by sections of the client that are not open yet. */
export function ComingSoon({ title }: { title: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>This section will be available in a coming version.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: '#fff',
  },
  title: { fontFamily: FONT_SEMIBOLD, fontSize: 20, color: TITLE_COLOR, marginBottom: 8 },
  text: { fontFamily: FONT_REGULAR, fontSize: 14, color: SECONDARY_COLOR, textAlign: 'center' },
});
