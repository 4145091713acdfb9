import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * Closes the screen's own route wherever it stands in its stack. Going back would close
 * the screen on top instead, which after a sign-in is the profile just opened over it.
 */
export function useCloseRoute(): () => void {
  const navigation = useNavigation();
  const { key } = useRoute();
  return useCallback(() => {
    const now = navigation.getState();
    if (!now || now.routes.length < 2 || !now.routes.some((route) => route.key === key)) return;
    navigation.dispatch((state) => {
      const focused = state.routes[state.index];
      const routes = state.routes.filter((route) => route.key !== key);
      const index = focused.key === key ? routes.length - 1 : routes.indexOf(focused);
      return CommonActions.reset({ ...state, routes, index } as Parameters<
        typeof CommonActions.reset
      >[0]);
    });
  }, [navigation, key]);
}
