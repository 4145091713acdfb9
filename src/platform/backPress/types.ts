/**
 * While `active`, the platform's Back (Android's back button, the browser's Back) calls
 * `onBack` instead of leaving the screen. The layer opened last is asked first, so what lies
 * on top closes first. `onBack` may leave the layer open (a dialog that must be answered):
 * Back is then taken again at the next press.
 */
export type UseBackLayer = (active: boolean, onBack: () => void) => void;

/**
 * Called once at start-up, before the navigation reads the address. On the web it notes a
 * history entry left behind by a layer open before a reload, so that Back passes over it;
 * on phones it does nothing.
 */
export type StartBackLayers = () => void;
