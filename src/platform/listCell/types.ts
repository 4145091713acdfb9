import type { ComponentProps, ComponentType, ReactElement } from 'react';
import type { FlatListProps, ScrollViewProps } from 'react-native';

/** The component a FlatList of `Item` wraps each of its cells in. */
type CellRendererOf<Item> = NonNullable<FlatListProps<Item>['CellRendererComponent']>;

/** What a virtualized list hands the component that wraps each of its cells. */
export type ListCellProps = ComponentProps<CellRendererOf<unknown>>;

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
