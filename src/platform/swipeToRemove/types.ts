import type { ReactElement, ReactNode } from 'react';

export interface SwipeToRemoveProps {
  /** The text of the action the swipe uncovers. */
  label: string;
  /** The row was swiped fully open. */
  onRemove: () => void;
  children: ReactNode;
}

/** A list row that a swipe to the side removes (phones); elsewhere the row as it is. */
export type SwipeToRemoveComponent = (props: SwipeToRemoveProps) => ReactElement;
