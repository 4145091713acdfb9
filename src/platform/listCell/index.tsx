import { startTransition, useLayoutEffect, useRef } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type ScrollViewProps,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import type { ListCellComponent, ListCellProps, ListScrollerRenderer } from './types';

export type { ListCellProps, ListScrollerRenderer } from './types';

type Report = NonNullable<ListCellProps['onLayout']>;

const reports = new WeakMap<Element, Report>();
let observer: ResizeObserver | undefined;

/**
 * The cell's box in the list's content. The content is a positioned view, so the cell's
 * offsets are taken from it, as the list's own measurement takes them.
 */
function layoutOf(node: HTMLElement): LayoutRectangle {
  return {
    x: node.offsetLeft,
    y: node.offsetTop,
    width: node.offsetWidth,
    height: node.offsetHeight,
  };
}

/**
 * The browser calls this after laying out the page, so the sizes are read at once, all
 * together and before any cell is told, instead of one later task per cell each of which
 * lays the page out again.
 */
function onResize(entries: ResizeObserverEntry[]) {
  const measured: { node: HTMLElement; report: Report; layout: LayoutRectangle }[] = [];
  for (const { target } of entries) {
    const node = target as HTMLElement;
    const report = reports.get(node);
    if (node.isConnected && report) measured.push({ node, report, layout: layoutOf(node) });
  }
  const timeStamp = Date.now();
  // What the list draws in answer is drawn in slices, as for a scroll (see below).
  startTransition(() => {
    for (const { node, report, layout } of measured) {
      report({ nativeEvent: { layout, target: node }, timeStamp } as unknown as LayoutChangeEvent);
    }
  });
}

function sizeObserver(): ResizeObserver | undefined {
  if (observer === undefined && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver(onResize);
  }
  return observer;
}

/**
 * In the browser a list's own cell wrapper measures each new or resized cell in a timer of
 * its own, walking up the page and laying it out again for each; scrolling a long feed
 * then spends most of its frames on that. This wrapper reads the same sizes from one shared
 * observer instead.
 */
export const ListCell: ListCellComponent = function ListCell({
  children,
  style,
  onLayout,
}: ListCellProps) {
  const ref = useRef<ViewInstance>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null) return;
    if (onLayout) reports.set(node, onLayout);
    else reports.delete(node);
  }, [onLayout]);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const sizes = sizeObserver();
    if (node === null || sizes === undefined) return;
    sizes.observe(node);
    return () => {
      sizes.unobserve(node);
      reports.delete(node);
    };
  }, []);
  return (
    // The list also hands over `onFocusCapture`; the web's View takes no focus-capture
    // handler, so the list's own wrapper drops it as well.
    <View ref={ref} style={style}>
      {children}
    </View>
  );
};

/**
 * The scroller of a long list. The list answers a scroll event by working out which cells
 * to draw next and, near the edge of what it has drawn, draws them at once, in the event's
 * own task: the frame then waits for the whole render of the new cards. Handled as a
 * transition, the same render is done in short slices, the browser drawing its frames in
 * between, and committed when complete; a tap goes first. For lists without `onRefresh`
 * that are not nested in a list scrolling the same way (those take the list's own scroller).
 */
export const renderListScroller: ListScrollerRenderer = (props) => {
  const { onScroll, horizontal, contentContainerStyle } = props;
  const scrolled: ScrollViewProps['onScroll'] =
    onScroll && ((event) => startTransition(() => onScroll(event)));
  return (
    <ScrollView
      {...props}
      onScroll={scrolled}
      contentContainerStyle={
        horizontal ? contentContainerStyle : [contentContainerStyle, stackedContent]
      }
    />
  );
};

/**
 * The content of a vertical list laid out as a plain stack of blocks. As a flex column,
 * every cell the list adds or drops had the browser work out the sizes of all the cells
 * drawn beside it again; stacked as blocks, the cells keep their places and widths (each
 * cell is a view of its own, so no margins fold together) and the browser lays out only
 * what changed.
 */
const stackedContent = { display: 'block' } as unknown as ViewStyle;
