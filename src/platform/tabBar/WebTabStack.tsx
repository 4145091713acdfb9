import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

/**
 * A tab's stack in the browser: React Navigation's stack router over the tab's one route,
 * drawn as that route's screen alone (in its screen layout), without the native stack's
 * header, frame and screen containers that a stack of one route never shows.
 */
function OneRouteStack({ id, children, screenOptions, screenLayout, initialRouteName }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    children,
    screenOptions,
    screenLayout,
    initialRouteName,
  });
  return (
    <NavigationContent>{descriptors[state.routes[state.index].key].render()}</NavigationContent>
  );
}

/** Takes the native stack's props; its screens show no header, as the tabs' stacks do not. */
export const createTabStack = createNavigatorFactory(
  OneRouteStack,
) as unknown as typeof createNativeStackNavigator;
