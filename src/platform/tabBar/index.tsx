// The browser's tab bar: React Navigation's tab router under a bar of links drawn here, so
// the platform's bottom tabs, their animations and colour helpers stay out of the web download;
// each tab's stack of one route is drawn as that route's screen.
export { TabBar } from './WebTabBar';
export { createTabStack } from './WebTabStack';
export type { TabBarProps, TabSpec } from './types';
