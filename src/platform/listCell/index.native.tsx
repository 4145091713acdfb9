import type { ListCellComponent } from './types';

export type { ListCellProps } from './types';

/** On phones the list's own cell wrapper measures its cells natively. */
export const ListCell: ListCellComponent = undefined;
