import type {
  DrawerActionHelpers,
  DrawerNavigationState,
  NavigationHelpers,
  ParamListBase,
} from '@react-navigation/native';
import type { ComponentType, ReactElement, ReactNode } from 'react';

/** What the panel is given: the drawer's state and navigation (closeDrawer and the rest). */
export interface SideDrawerPanelProps {
  state: DrawerNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase> & DrawerActionHelpers<ParamListBase>;
  descriptors: Record<string, unknown>;
}

export interface SideDrawerProps {
  /** The drawer's one child route and the screen it shows. */
  name: string;
  component: ComponentType;
  /** The panel that slides in over the screen from the left edge. */
  panel: (props: SideDrawerPanelProps) => ReactNode;
  /** Width of the panel in points. */
  width: number;
}

/**
 * A drawer navigator (DrawerRouter: openDrawer, closeDrawer, toggleDrawer, back closes it)
 * with one child route. The panel is made with the drawer and kept while it lives.
 */
export type SideDrawerComponent = (props: SideDrawerProps) => ReactElement;
