// The browser's pressable for the pieces drawn many times on a screen (tiles, cards, the title
// bar's buttons): the element's own click and key events, without the responder system that
// React Native Web's Pressable runs for each one.
export { Pressable } from './WebPressable';
export type { PressableProps } from './types';
