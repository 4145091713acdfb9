import { useLayoutEffect, useRef } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import type { ListCellComponent, ListCellProps } from './types';

export type { ListCellProps } from './types';

type Report = NonNullable<ListCellProps['onLayout']>;

interface CellLayout {
  x: number;
  y: number;
  width: number;
  height: number;
}

const reports = new WeakMap<Element, Report>();
let observer: ResizeObserver | undefined;

/** The cell's box in its parent's content, as the list's own measurement gives it. */
function layoutOf(node: HTMLElement): CellLayout {
  const parent = node.parentElement;
  if (parent === null || node.offsetParent === parent) {
    return {
      x: node.offsetLeft,
      y: node.offsetTop,
      width: node.offsetWidth,
      height: node.offsetHeight,
    };
  }
  const box = node.getBoundingClientRect();
  const frame = parent.getBoundingClientRect();
  return {
    x: box.left - frame.left + parent.scrollLeft,
    y: box.top - frame.top + parent.scrollTop,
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
  const measured: { node: HTMLElement; layout: CellLayout }[] = [];
  for (const { target } of entries) {
    const node = target as HTMLElement;
    if (node.isConnected && reports.has(node)) measured.push({ node, layout: layoutOf(node) });
  }
  const timeStamp = Date.now();
  for (const { node, layout } of measured) {
    const report = reports.get(node);
    if (report === undefined) continue;
    report({ nativeEvent: { layout, target: node }, timeStamp } as unknown as LayoutChangeEvent);
  }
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
  onFocusCapture,
  onLayout,
}: ListCellProps) {
  const ref = useRef<View>(null);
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
    <View ref={ref} style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
};
