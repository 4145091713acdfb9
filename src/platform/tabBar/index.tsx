// The browser's tab bar: React Navigation's tab router under a bar of links drawn here, so
// the platform's bottom tabs, their animations and colour helpers stay out of the web download.
export { TabBar } from './WebTabBar';
export type { TabBarProps, TabSpec } from './types';
