import { createDrawerNavigator } from '@react-navigation/drawer';

import type { SideDrawerComponent, SideDrawerProps } from './types';

export type { SideDrawerPanelProps, SideDrawerProps } from './types';

const Drawer = createDrawerNavigator();

// Phones use React Navigation's drawer with its swipe gesture and animation.
export const SideDrawer: SideDrawerComponent = function SideDrawer({
  name,
  component,
  panel,
  width,
}: SideDrawerProps) {
  return (
    <Drawer.Navigator
      drawerContent={panel}
      screenOptions={{ headerShown: false, drawerType: 'front', drawerStyle: { width } }}
    >
      <Drawer.Screen name={name} component={component} />
    </Drawer.Navigator>
  );
};
