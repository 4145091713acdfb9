// The phones' drawer: React Navigation's drawer router under a panel moved by React Native's
// Animated on the native driver, opened and closed by gesture-handler swipes.
export { SideDrawer } from './NativeSideDrawer';
export type { SideDrawerPanelProps, SideDrawerProps } from './types';
