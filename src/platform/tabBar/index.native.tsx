// The phones' tab bar: React Navigation's bottom tabs, whose screens react-native-screens
// detaches while their tab is not shown.
export { TabBar } from './NativeTabBar';
export type { TabBarProps, TabSpec } from './types';
