import type { ComponentType, ReactElement } from 'react';
import type { CellRendererProps, ScrollViewProps } from 'react-native';

/** What a virtualized list hands the component that wraps each of its cells. */
export type ListCellProps = CellRendererProps<unknown>;

/**
 * The wrapper of a long list's cells (a FlatList's `CellRendererComponent`), or undefined
 * where the list's own wrapper does best.
 */
export type ListCellComponent = ComponentType<ListCellProps> | undefined;

/**
 * Draws a long list's scroller (a FlatList's `renderScrollComponent`), or undefined where
 * the list's own scroller does best.
 */
export type ListScrollerRenderer =
  ((props: ScrollViewProps) => ReactElement<ScrollViewProps>) | undefined;
