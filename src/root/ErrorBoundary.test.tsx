/*
 * Puts a page that throws while drawing inside the real boundary and follows it from the error
 * screen to recovery. One shared flag decides whether the page fails, so a test clears it before
 * pressing a button. The `reload` passed in stands for the platform: false makes the boundary draw
 * its content again, true leaves that to the page reload.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLanguage } from '../i18n';
import { setDebugLogging, setLogSink } from '../services/log';
import { ERROR_TEXTS, ErrorBoundary } from './ErrorBoundary';

/** A page that fails to draw while `broken.now` is set, as one bad reply would make it. */
const broken = { now: true };
/**
 * Counts draws, failed ones included, so a test compares against a count taken just before the
 * press.
 */
const drawn = jest.fn();
function Page() {
  drawn();
  if (broken.now) {
    const entry = null as unknown as { name: string };
    return <Text>{entry.name}</Text>;
  }
  return <Text>Home page</Text>;
}

describe('the root error boundary', () => {
  const logged: unknown[][] = [];
  beforeEach(() => {
    logged.length = 0;
    broken.now = true;
    setDebugLogging(true);
    setLogSink((...entry) => logged.push(entry));
    // React reports every error it catches on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setDebugLogging(false);
    setLanguage('en');
    jest.restoreAllMocks();
  });

  // Home never calls `reload`; Reload calls it once and, on false, falls back to the same fresh
  // draw.
  it.each([
    ['en', ERROR_TEXTS.en, 'home'],
    ['ar', ERROR_TEXTS.ar, 'reload'],
  ] as const)(
    'in %s: shows the error screen, logs the error, and draws the page afresh',
    (language, texts, control) => {
      setLanguage(language);
      const reload = jest.fn(() => false);
      render(
        <ErrorBoundary reload={reload}>
          <Page />
        </ErrorBoundary>,
      );
      expect(screen.getByText(texts.title)).toBeTruthy();
      expect(screen.getByText(texts.message)).toBeTruthy();
      expect(screen.queryByText('Home page')).toBeNull();
      const entry = logged.find(([label]) => label === 'Unhandled error');
      expect(String(entry?.[1])).toContain('TypeError');

      broken.now = false;
      const drawnBefore = drawn.mock.calls.length;
      fireEvent.press(screen.getByLabelText(texts[control]));
      expect(screen.getByText('Home page')).toBeTruthy();
      expect(drawn.mock.calls.length).toBeGreaterThan(drawnBefore);
      expect(reload).toHaveBeenCalledTimes(control === 'reload' ? 1 : 0);
    },
  );

  it('reloads the whole page where there is one, without drawing anything itself', () => {
    const reload = jest.fn(() => true);
    render(
      <ErrorBoundary reload={reload}>
        <Page />
      </ErrorBoundary>,
    );
    // The page could draw now, yet the error screen must stay: `reload` returned true, so the
    // boundary keeps its error state.
    broken.now = false;
    fireEvent.press(screen.getByLabelText(ERROR_TEXTS.en.reload));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByText(ERROR_TEXTS.en.title)).toBeTruthy();
  });
});
