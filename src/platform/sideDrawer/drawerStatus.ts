import type { DrawerNavigationState, DrawerStatus, ParamListBase } from '@react-navigation/native';

/** Open or closed, as the router keeps it: the last drawer entry of the history. */
export function drawerStatus(state: DrawerNavigationState<ParamListBase>): DrawerStatus {
  const entry = state.history.findLast((item) => item.type === 'drawer');
  return entry?.type === 'drawer' ? entry.status : (state.default ?? 'closed');
}
