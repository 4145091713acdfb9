// The phones' tab bar: React Navigation's bottom tabs, whose screens react-native-screens
// detaches while their tab is not shown; each tab's stack is a native stack.
export { createTabStack, TabBar } from './NativeTabBar';
export type { TabBarProps, TabSpec } from './types';
