/*
 * Checks the arithmetic of the end-of-list test on plain numbers, then drives the hook's
 * `onScroll` as a browser would. Fake timers stand in for the pause that counts as rest, and the
 * scroll events compute their sizes through getters, so a test can tell when they are read and can
 * change the list between the event and the rest.
 */
import { renderHook } from '@testing-library/react-native';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { isNearEnd, useEndOfList, WEB_REST_MS } from './endOfList';

describe('isNearEnd', () => {
  // A list 2000 points long seen through an 800-point window.
  it.each([
    [1100, true, 'exactly 100 points above the end'],
    [1099, false, '101 points above the end'],
    [1200, true, 'at the very end'],
    [1250, true, 'past the end (overscroll)'],
    [0, false, 'at the top'],
  ])('offset %d gives %s (%s)', (offset, expected) => {
    // At offset 1100 the sum 800 + 1100 = 1900 just equals 2000 - 100, so the bound is inclusive;
    // 1099 gives 1899 and falls short.
    expect(isNearEnd({ visibleHeight: 800, offset, contentHeight: 2000 })).toBe(expected);
  });

  it('asks at once when the content is shorter than the window', () => {
    expect(isNearEnd({ visibleHeight: 800, offset: 0, contentHeight: 300 })).toBe(true);
  });
});

describe('useEndOfList in the browser', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The handlers look at `Platform.OS` when called, so replacing it here is enough;
    // `restoreAllMocks` puts it back.
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** A browser scroll event whose sizes are read from the list when asked, as the web build's are. */
  function liveEvent(list: { offset: number; contentHeight: number }, reads: string[]) {
    return {
      nativeEvent: {
        contentOffset: {
          get y() {
            reads.push('offset');
            return list.offset;
          },
        },
        contentSize: {
          get height() {
            reads.push('contentHeight');
            return list.contentHeight;
          },
        },
        layoutMeasurement: {
          get height() {
            reads.push('visibleHeight');
            return 800;
          },
        },
      },
    } as unknown as NativeSyntheticEvent<NativeScrollEvent>;
  }

  it('reads the sizes once, when scrolling has rested, and judges the end by them', () => {
    const onEnd = jest.fn();
    const { result } = renderHook(() => useEndOfList(onEnd, () => true));
    const list = { offset: 0, contentHeight: 2000 };
    const reads: string[] = [];
    for (const offset of [300, 700, 1150]) {
      list.offset = offset;
      // Each event restarts the rest timer, so only the last offset is judged: 800 + 1150 = 1950,
      // past the 1900 needed.
      result.current.onScroll(liveEvent(list, reads));
    }
    // Scrolling: nothing is measured, so no frame lays the page out for this list.
    expect(reads).toEqual([]);
    jest.advanceTimersByTime(WEB_REST_MS - 1);
    expect(onEnd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // Sorted because the order of reading does not matter; exactly three entries prove that each
    // size was read once.
    expect(reads.sort()).toEqual(['contentHeight', 'offset', 'visibleHeight']);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('asks for nothing when the list grew past the reader before it rested', () => {
    const onEnd = jest.fn();
    const { result } = renderHook(() => useEndOfList(onEnd, () => true));
    const list = { offset: 1150, contentHeight: 2000 };
    result.current.onScroll(liveEvent(list, []));
    // A page arrived while the list was still moving: the end is now far below.
    list.contentHeight = 4000;
    // Judged by the sizes at the time of the event, 1950 would pass 1900 and call `onEnd`; read at
    // rest, it must reach 3900.
    jest.advanceTimersByTime(WEB_REST_MS);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
