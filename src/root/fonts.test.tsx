/*
 * Drives the font start-up with loaders that resolve, reject, throw or never settle, and checks
 * when the first screen appears. The timing cases render a small component around useFontsReady
 * and move fake time by hand. The startFontLoading cases run on real timers, with a process
 * listener collecting rejections nobody handled. The last group reads the client's source text and
 * compares the font roles it mentions with the keys of APP_FONTS.
 */
import { act, render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Text } from 'react-native';
import { useLayoutEffect } from 'react';

import * as theme from '../theme';
import { APP_FONTS, FONT_WAIT_MS, startFontLoading, useFontsReady } from './fonts';

// The font loading itself is under test: expo-font as it is, not the set-up's loaded fonts.
jest.unmock('expo-font');

const never = () => new Promise<void>(() => undefined);
/**
 * The timer is created when the loader is called, inside a test, so it runs on the same fake clock
 * as the hook's own wait.
 */
const later =
  (ms: number, fail = false) =>
  () =>
    new Promise<void>((resolve, reject) =>
      setTimeout(() => (fail ? reject(new Error('font server down')) : resolve()), ms),
    );

/**
 * `start` must stay the same function between renders: it is a dependency of the hook's effect,
 * and a new one would restart the wait.
 */
function Gate({ start }: { start: () => Promise<void> }) {
  const ready = useFontsReady(start);
  return ready ? <Text>first screen</Text> : null;
}

describe('the first screen and the text faces', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['faces that never answer: drawn after the short wait', never, FONT_WAIT_MS],
    ['faces that arrive quickly: drawn when they arrive', later(40), 40],
    ['faces that fail quickly: drawn at once with the platform face', later(40, true), 40],
    ['faces that arrive late: drawn after the wait all the same', later(5_000), FONT_WAIT_MS],
  ])('%s', async (_case, loader, drawnAt) => {
    // The hook adds only a `then`, so a rejection has to become a normal settlement first, as
    // startFontLoading does for the client. That is why the failing case draws at 40 ms and not at
    // 300.
    const start = () => loader().catch(() => undefined);
    render(<Gate start={start} />);
    // One millisecond short of the expected moment (299 of 300, or 39 of 40) nothing may be drawn.
    // The async act also lets promise callbacks run, not just timers.
    await act(async () => {
      jest.advanceTimersByTime(drawnAt - 1);
    });
    expect(screen.queryByText('first screen')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText('first screen')).toBeTruthy();
  });

  it('draws at once where the platform swaps the faces in, having asked for them once', () => {
    const start = jest.fn(never);
    function SwappingGate() {
      return useFontsReady(start, FONT_WAIT_MS, true) ? <Text>first screen</Text> : null;
    }
    render(<SwappingGate />);
    expect(screen.getByText('first screen')).toBeTruthy();
    // The request comes from the state initialiser; the effect returns early when `atOnce` is set,
    // so it adds no second one.
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('asks for the fonts before anything the first screen draws has mounted', () => {
    const start = jest.fn(never);
    const askedAtMount: number[] = [];
    function Icon() {
      // Layout effects of a child run before passive effects of its parent, so a request made in
      // the gate's effect would record 0 here. `void` keeps push's number from being returned as a
      // clean-up.
      useLayoutEffect(() => void askedAtMount.push(start.mock.calls.length), []);
      return <Text>icon</Text>;
    }
    function SwappingGate() {
      return useFontsReady(start, FONT_WAIT_MS, true) ? <Icon /> : null;
    }
    render(<SwappingGate />);
    expect(askedAtMount).toEqual([1]);
  });
});

describe('startFontLoading', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    // Emptied in place, because the listener holds this same array.
    unhandled.length = 0;
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  const failing = () => Promise.reject(new Error('404'));
  // Throws before any promise exists, which a `catch` on the returned promise alone would miss.
  const throwing = () => {
    throw new Error('no such font');
  };
  const fine = () => Promise.resolve();

  it.each([
    ['the icon font fails', fine, failing],
    ['the icon font loader throws', fine, throwing],
    ['the text faces fail', failing, fine],
    ['the text faces loader throws', throwing, fine],
    ['both fail', failing, failing],
  ])('settles without an unhandled rejection when %s', async (_case, loadFaces, loadIconFont) => {
    // The returned promise follows the text faces only, so a dropped icon failure would show up
    // just in `unhandled`.
    await expect(startFontLoading({ loadFaces, loadIconFont })).resolves.toBeUndefined();
    // Unhandled rejections are reported after the turn that dropped them.
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).toEqual([]);
  });

  it('asks for the icon font before the text faces, so no icon asks for it itself', async () => {
    const order: string[] = [];
    await startFontLoading({
      // The push happens during the call itself, so the list records the order of asking, not of
      // settling.
      loadFaces: async () => void order.push('faces'),
      loadIconFont: async () => void order.push('icons'),
    });
    expect(order).toEqual(['icons', 'faces']);
  });

  it('does not wait for the icon font', async () => {
    const settled = startFontLoading({ loadFaces: fine, loadIconFont: never });
    await expect(settled).resolves.toBeUndefined();
  });
});

describe('the faces the client carries', () => {
  // Test files and `testing` folders are skipped, so a role mentioned only there does not count as
  // used.
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'testing' ? [] : sources(path);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
    });
  const code = sources(join(__dirname, '..'))
    // The roles' own definitions and the face table itself are not uses.
    .filter((file) => !file.includes(join('src', 'theme')) && file !== join(__dirname, 'fonts.ts'))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  const roles = Object.entries(theme).filter(([name]) => name.startsWith('FONT_'));

  it.each(roles)(
    '%s: loaded when a screen uses it, left out of the bundle when none does',
    (name, face) => {
      // Imports are cut out first, since importing a role is not using it. The word boundaries
      // stop a role from matching inside a longer name.
      const used = new RegExp(`\\b${name}\\b`).test(code.replace(/import[^;]*;/g, ''));
      expect(face in APP_FONTS).toBe(used);
    },
  );
});
