import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, RefreshControl, ScrollView, Text } from 'react-native';

// jest resolves the phone layer, as the phones' bundler does.
import { PullToRefresh as PhonePullToRefresh } from '.';
import {
  IDLE,
  PULL_MAX,
  PULL_SLOP,
  PULL_THRESHOLD,
  type PullGesture,
  touchEnd,
  touchMove,
  touchStart,
} from './pullGesture';

// The browser layer, taken by its file name: jest resolves the phone layer by default.
const { PullToRefresh: BrowserPullToRefresh } =
  jest.requireActual<typeof import('./index')>('./index.tsx');

// Views hand their refs on to the host element, as the browser's views hand on their DOM
// node, so that the test's stand-in node reaches the layer.
jest.mock('react-native/Libraries/Components/View/View', () => {
  const { createElement, forwardRef } = jest.requireActual('react');
  return {
    __esModule: true,
    default: forwardRef((props: object, ref: unknown) => createElement('View', { ...props, ref })),
  };
});

// Icon fonts count as loaded, so icons draw at once instead of after a later update.

/** A finger path from (0, 0): each point is where the finger is after a move. */
function follow(
  atTop: boolean,
  path: [number, number][],
): { gesture: PullGesture; refresh: boolean } {
  let gesture = touchStart(atTop, 0, 0);
  for (const [x, y] of path) gesture = touchMove(gesture, x, y);
  return { gesture, refresh: touchEnd(gesture) };
}

/** "x,y x,y": where the finger is after each move. */
function moves(path: string): [number, number][] {
  return path.split(' ').map((point) => point.split(',').map(Number) as [number, number]);
}

const far = PULL_THRESHOLD * 2; // the indicator travels half the finger's way

describe('the pull gesture', () => {
  it.each<[string, boolean, boolean, string]>([
    ['a pull from the top past the threshold', true, true, `0,10 2,${far}`],
    ['a pull that stops just short of it', false, true, `0,10 0,${far - 2}`],
    ['a pull taken back up before letting go', false, true, `0,${far + 40} 0,20`],
    ['the same pull on a list scrolled down', false, false, `0,10 0,${far}`],
    ['a sideways swipe that then runs down', false, true, `20,4 20,${far}`],
    ['an upward scroll that then runs down', false, true, `0,-20 0,${far}`],
    ['a tap that trembles under the slop', false, true, `1,${PULL_SLOP - 1}`],
  ])('%s refreshes: %s', (_name, refreshes, atTop, path) => {
    expect(follow(atTop, moves(path)).refresh).toBe(refreshes);
  });

  it('follows the finger at half its travel, up to a limit', () => {
    expect(follow(true, moves('0,10 0,60')).gesture).toEqual({
      phase: 'pulling',
      y: 0,
      distance: 30,
    });
    expect(follow(true, moves('0,10 0,2000')).gesture).toMatchObject({ distance: PULL_MAX });
  });

  it('stays idle, once decided, until the finger lifts', () => {
    expect(touchMove(IDLE, 0, 500)).toBe(IDLE);
    expect(touchEnd(IDLE)).toBe(false);
  });
});

// A stand-in for the list's box in the page: it keeps the listeners the layer adds, so the
// test can send the touches a browser would.
interface FakeNode {
  scrollTop: number;
  parentElement: FakeNode | null;
}
interface FakeArea extends FakeNode {
  listeners: Map<string, { handler: (event: unknown) => void; options: unknown }>;
  addEventListener(type: string, handler: (event: unknown) => void, options?: unknown): void;
  removeEventListener(type: string): void;
}

function fakeArea(): FakeArea {
  const listeners: FakeArea['listeners'] = new Map();
  return {
    scrollTop: 0,
    parentElement: null,
    listeners,
    addEventListener: (type, handler, options) => listeners.set(type, { handler, options }),
    removeEventListener: (type) => listeners.delete(type),
  };
}

function browserPull(onRefresh = jest.fn()) {
  const area = fakeArea();
  // The scrolling list inside the area, which the finger touches.
  const list: FakeNode = { scrollTop: 0, parentElement: area };
  const ui = (refreshing: boolean): ReactElement => (
    <BrowserPullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
      <ScrollView>
        <Text>Content</Text>
      </ScrollView>
    </BrowserPullToRefresh>
  );
  const view = render(ui(false), {
    createNodeMock: (element) =>
      (element.props as { testID?: string }).testID === 'pull-to-refresh-area' ? area : null,
  });
  const send = (type: string, points: [number, number][]) => {
    const preventDefault = jest.fn();
    const touches = points.map(([clientX, clientY]) => ({ clientX, clientY }));
    act(() =>
      area.listeners
        .get(type)
        ?.handler({ touches, target: list, cancelable: true, preventDefault }),
    );
    return preventDefault;
  };
  const pull = (to: number) => {
    send('touchstart', [[100, 200]]);
    const held = [send('touchmove', [[100, 210]]), send('touchmove', [[100, 200 + to]])];
    return held;
  };
  return {
    area,
    list,
    onRefresh,
    send,
    pull,
    rerender: (refreshing: boolean) => view.rerender(ui(refreshing)),
    indicator: () => screen.queryByTestId('pull-to-refresh-indicator'),
  };
}

describe('the browser pull-to-refresh', () => {
  it('keeps the page still while the finger pulls, and refreshes once on letting go', () => {
    const browser = browserPull();
    // The move listener may cancel the page's scroll: it must not be passive.
    expect(browser.area.listeners.get('touchmove')?.options).toEqual({ passive: false });
    const held = browser.pull(far + 10);
    expect(held.every((preventDefault) => preventDefault.mock.calls.length === 1)).toBe(true);
    expect(browser.indicator()).toBeOnTheScreen();
    browser.send('touchend', []);
    expect(browser.onRefresh).toHaveBeenCalledTimes(1);
    // Nobody set `refreshing`: the indicator goes as the finger lifts.
    expect(browser.indicator()).toBeNull();
  });

  it('shows the spinning indicator exactly while refreshing holds', () => {
    const browser = browserPull();
    expect(browser.indicator()).toBeNull();
    browser.rerender(true);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeOnTheScreen();
    browser.rerender(false);
    expect(browser.indicator()).toBeNull();
  });

  it('leaves a scrolled list, a short pull and a cancelled touch to the browser', () => {
    const browser = browserPull();
    browser.list.scrollTop = 300;
    const held = browser.pull(far + 10);
    expect(held.some((preventDefault) => preventDefault.mock.calls.length > 0)).toBe(false);
    browser.send('touchend', []);

    browser.list.scrollTop = 0;
    browser.pull(far - 10);
    browser.send('touchend', []);

    browser.pull(far + 10);
    browser.send('touchcancel', []);
    expect(browser.indicator()).toBeNull();
    // A second finger turns a pull into something else.
    browser.send('touchstart', [[100, 200]]);
    browser.send('touchstart', [
      [100, 200],
      [180, 200],
    ]);
    browser.send('touchmove', [[100, 200 + far + 10]]);
    browser.send('touchend', []);
    expect(browser.onRefresh).not.toHaveBeenCalled();
  });

  it('calls the newest refresh operation it was given', () => {
    const first = jest.fn();
    const browser = browserPull(first);
    const second = jest.fn();
    screen.rerender(
      <BrowserPullToRefresh refreshing={false} onRefresh={second}>
        <ScrollView />
      </BrowserPullToRefresh>,
    );
    browser.pull(far + 10);
    browser.send('touchend', []);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('the phone pull-to-refresh', () => {
  it('hands the list the platform refresh control with the state and operation given', () => {
    const onRefresh = jest.fn();
    render(
      <PhonePullToRefresh refreshing onRefresh={onRefresh}>
        <FlatList data={[1]} renderItem={() => <Text>Row</Text>} />
      </PhonePullToRefresh>,
    );
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(true);
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Row')).toBeOnTheScreen();
  });
});
