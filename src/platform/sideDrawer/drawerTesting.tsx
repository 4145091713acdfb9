// The side drawer's test bench, shared by the tests of both platforms' drawers: a drawer over
// one screen, with a panel that counts how often it was made and closes from its one entry.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { drawerStatus } from './drawerStatus';
import type { SideDrawerComponent, SideDrawerPanelProps } from './types';

export const ref = createNavigationContainerRef();
let panelsMade = 0;

function Panel({ navigation }: SideDrawerPanelProps) {
  useState(() => ++panelsMade);
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.closeDrawer()}>
      <Text>menu entry</Text>
    </Pressable>
  );
}

function Screen() {
  return <Text>the screen</Text>;
}

/** Renders `SideDrawer` over "the screen", closed, and starts counting panels anew. */
export function showDrawer(SideDrawer: SideDrawerComponent) {
  panelsMade = 0;
  return render(
    <GestureHandlerRootView>
      <NavigationContainer ref={ref}>
        <SideDrawer
          name="Home"
          component={Screen}
          panel={(props) => <Panel {...props} />}
          width={300}
        />
      </NavigationContainer>
    </GestureHandlerRootView>,
  );
}

/** How often the panel was made since the drawer was shown. */
export const mounts = () => panelsMade;
export const status = () => drawerStatus(ref.getRootState() as never);
export const hidden = { includeHiddenElements: true };
