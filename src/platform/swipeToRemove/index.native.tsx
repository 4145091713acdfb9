import { StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { Ionicons } from '../../theme/icons';
import { FONT_SEMIBOLD } from '../../theme';
import type { SwipeToRemoveComponent, SwipeToRemoveProps } from './types';

const REMOVE_RED = '#C0392B';

function RemoveAction({ label }: { label: string }) {
  return (
    <View style={styles.action} importantForAccessibility="no-hide-descendants">
      <Ionicons name="trash-outline" size={22} color="#fff" />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

// A swipe from the far edge uncovers the remove action; swiped past it, the row goes.
export const SwipeToRemove: SwipeToRemoveComponent = ({
  label,
  onRemove,
  children,
}: SwipeToRemoveProps) => (
  <Swipeable
    friction={1.5}
    rightThreshold={80}
    overshootRight={false}
    renderRightActions={() => <RemoveAction label={label} />}
    onSwipeableOpen={() => onRemove()}
  >
    {children}
  </Swipeable>
);

const styles = StyleSheet.create({
  action: {
    width: 120,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 8,
    backgroundColor: REMOVE_RED,
  },
  label: { fontFamily: FONT_SEMIBOLD, fontSize: 12, color: '#fff', textAlign: 'center' },
});
