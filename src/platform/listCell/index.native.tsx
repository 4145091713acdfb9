import type { ListCellComponent, ListScrollerRenderer } from './types';

export type { ListCellProps, ListScrollerRenderer } from './types';

/** On phones the list's own cell wrapper measures its cells natively. */
export const ListCell: ListCellComponent = undefined;

/** On phones the list's scroll events already come in between frames, from the native side. */
export const renderListScroller: ListScrollerRenderer = undefined;
