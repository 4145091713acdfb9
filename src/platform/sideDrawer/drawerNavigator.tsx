import {
  createNavigatorFactory,
  DrawerActions,
  DrawerRouter,
  useNavigationBuilder,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type EventMapBase,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useState, type ComponentType, type ReactNode } from 'react';

import { drawerStatus } from './drawerStatus';
import type { SideDrawerComponent, SideDrawerPanelProps, SideDrawerProps } from './types';

type State = DrawerNavigationState<ParamListBase>;

/** What each platform's drawer draws: its one screen, and the panel over it. */
export interface DrawerFrameProps {
  /** As the router keeps it. */
  open: boolean;
  /** Width of the panel in points. */
  width: number;
  /** The drawer's one screen. */
  screen: ReactNode;
  /** The panel from the first opening on (and then kept); nothing before. */
  panel: ReactNode;
  /** Asks the router to open or close the drawer. */
  settle: (open: boolean) => void;
  close: () => void;
  /** Makes the panel before the drawer opens: a swipe has begun to open it. */
  make: () => void;
}

interface NavigatorProps {
  id?: undefined;
  children: ReactNode;
  panel: SideDrawerProps['panel'];
  width: number;
}

/**
 * A drawer navigator (React Navigation's DrawerRouter: openDrawer, closeDrawer, toggleDrawer,
 * back closes it) with one child route, drawn by the given frame.
 */
export function createSideDrawer(Frame: ComponentType<DrawerFrameProps>): SideDrawerComponent {
  function DrawerNavigator({ id, children, panel, width }: NavigatorProps) {
    const { state, descriptors, navigation, render } = useNavigationBuilder<
      State,
      DrawerRouterOptions,
      DrawerActionHelpers<ParamListBase>,
      object,
      EventMapBase
    >(DrawerRouter, { id, children, defaultStatus: 'closed' });
    const open = drawerStatus(state) === 'open';
    // The panel is made when the drawer first opens, not with the screen under it, and then
    // kept while the drawer lives.
    const [made, setMade] = useState(open);
    if (open && !made) setMade(true);
    const make = useCallback(() => setMade(true), []);

    const settle = useCallback(
      (shouldOpen: boolean) =>
        navigation.dispatch({
          ...(shouldOpen ? DrawerActions.openDrawer() : DrawerActions.closeDrawer()),
          target: state.key,
        }),
      [navigation, state.key],
    );
    const close = useCallback(() => settle(false), [settle]);

    const focused = state.routes[state.index];
    const panelProps = { state, navigation, descriptors } as unknown as SideDrawerPanelProps;

    return render(
      <Frame
        open={open}
        width={width}
        screen={descriptors[focused.key].render()}
        panel={made ? panel(panelProps) : null}
        settle={settle}
        close={close}
        make={make}
      />,
    );
  }

  const Drawer = createNavigatorFactory(DrawerNavigator)();

  return function SideDrawer({ name, component, panel, width }: SideDrawerProps) {
    return (
      <Drawer.Navigator panel={panel} width={width}>
        <Drawer.Screen name={name} component={component} />
      </Drawer.Navigator>
    );
  };
}
