// The browser's drawer: React Navigation's drawer router under a panel that slides in by
// a CSS transition, so the animation and gesture libraries stay out of the web download.
export { SideDrawer } from './WebSideDrawer';
export type { SideDrawerPanelProps, SideDrawerProps } from './types';
