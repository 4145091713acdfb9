import type { SwipeToRemoveComponent, SwipeToRemoveProps } from './types';

// The browser has no swipe on a list row: the row's own remove control does it.
export const SwipeToRemove: SwipeToRemoveComponent = ({ children }: SwipeToRemoveProps) => (
  <>{children}</>
);
