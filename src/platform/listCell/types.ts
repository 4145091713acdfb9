import type { ComponentType } from 'react';
import type { CellRendererProps } from 'react-native';

/** What a virtualized list hands the component that wraps each of its cells. */
export type ListCellProps = CellRendererProps<unknown>;

/**
 * The wrapper of a long list's cells (a FlatList's `CellRendererComponent`), or undefined
 * where the list's own wrapper does best.
 */
export type ListCellComponent = ComponentType<ListCellProps> | undefined;
