import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

// The browser layer, taken by its file name: jest resolves the phone layer by default.
const { Spinner } = jest.requireActual<typeof import('./index')>('./index.tsx');

type Report = (entries: { isIntersecting: boolean }[]) => void;

/** A stand-in for the browser's IntersectionObserver that the test reports through. */
class FakeObserver {
  static made: FakeObserver[] = [];
  observed: unknown[] = [];
  disconnected = false;
  constructor(readonly report: Report) {
    FakeObserver.made.push(this);
  }
  observe(node: unknown) {
    this.observed.push(node);
  }
  disconnect() {
    this.disconnected = true;
  }
}

const turning = () => screen.UNSAFE_getByType(ActivityIndicator).props.animating as boolean;

describe('the web spinner', () => {
  const original = (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  afterEach(() => {
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = original;
    FakeObserver.made = [];
  });

  it('turns only while some of it is on screen, and stops watching once gone', () => {
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeObserver;
    const { unmount } = render(<Spinner size="small" accessibilityLabel="Loading more" />);
    const [observer] = FakeObserver.made;
    expect(observer.observed).toHaveLength(1);
    expect(turning()).toBe(false);

    for (const [entries, expected] of [
      [[{ isIntersecting: true }], true],
      [[{ isIntersecting: false }], false],
      // Reports that pile up between frames: the latest one counts.
      [[{ isIntersecting: false }, { isIntersecting: true }], true],
    ] as const) {
      act(() => observer.report([...entries]));
      expect(turning()).toBe(expected);
    }
    // Standing still, it is still drawn and still named.
    act(() => observer.report([{ isIntersecting: false }]));
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.hidesWhenStopped).toBe(false);
    expect(screen.getByLabelText('Loading more')).toBeOnTheScreen();

    unmount();
    expect(observer.disconnected).toBe(true);
  });

  it('turns all the time where the browser cannot tell what is on screen', () => {
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
    render(<Spinner size="small" />);
    expect(turning()).toBe(true);
  });
});
