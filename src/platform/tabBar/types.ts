import type { ComponentType, ReactNode } from 'react';
import type { TextStyle } from 'react-native';

/** One tab: its route, the screen it holds, its title and its icon. */
export interface TabSpec {
  name: string;
  component: ComponentType;
  /** Shown under (or beside) the icon, and the tab's accessible name. */
  title: string;
  icon: (props: { focused: boolean; color: string }) => ReactNode;
}

export interface TabBarProps {
  /** In order, the first one shown at the start and on going back. */
  tabs: readonly TabSpec[];
  activeTintColor: string;
  inactiveTintColor: string;
  /** Labels under the icons; without them each tab is still named by its title. */
  showLabels: boolean;
  labelStyle: TextStyle;
}
