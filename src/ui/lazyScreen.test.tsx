/*
 * Follows a screen loaded on demand through a failed fetch, a retry and an error of its own,
 * inside a small client with a header and the root error boundary. What shows tells which boundary
 * took the error: the retry text with the header still there for a failed fetch, the error page
 * for anything the screen throws while rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { en } from '../i18n/en';
import { ar } from '../i18n/ar';
import { setLanguage } from '../i18n';
import { ErrorBoundary } from '../root/ErrorBoundary';
import { lazyScreen } from './lazyScreen';

function Article() {
  return <Text>The article</Text>;
}

/** The client around a screen loaded on demand: a header that stays, and the root boundary. */
function Client({ Screen }: { Screen: React.ComponentType<object> }) {
  return (
    <ErrorBoundary>
      <View>
        <Text>Header</Text>
        <Screen />
      </View>
    </ErrorBoundary>
  );
}

describe('a screen loaded on demand', () => {
  // React logs errors that boundaries catch through `console.error`; silencing it keeps these
  // expected failures out of the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    // The language is shared module state, so the Arabic case would otherwise leak into the tests
    // after it.
    setLanguage('en');
    jest.restoreAllMocks();
  });

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)(
    'whose file cannot be fetched offers a retry in its place (%s), and shows once it arrives',
    async (language, texts) => {
      setLanguage(language);
      // Only the first call rejects. The count of two further down therefore means one failed
      // fetch and one retry, with no extra request from re-rendering.
      const load = jest
        .fn<Promise<React.ComponentType<object>>, []>()
        .mockRejectedValueOnce(new Error('Loading module /Article.js failed. (error)'))
        .mockResolvedValue(Article);
      render(<Client Screen={lazyScreen(load)} />);

      expect(await screen.findByText(texts.Screen_not_loaded)).toBeOnTheScreen();
      // The rest of the client stays: no error page.
      expect(screen.getByText('Header')).toBeOnTheScreen();
      expect(screen.queryByText('Something went wrong')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: texts.Try_again }));
      expect(await screen.findByText('The article')).toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.queryByText(texts.Screen_not_loaded)).toBeNull();
    },
  );

  it('tells its reporter of a file that could not be fetched, and of nothing else', async () => {
    const report = jest.fn();
    const load = jest.fn().mockRejectedValue(new Error('Loading module /Article.js failed.'));
    render(<Client Screen={lazyScreen(load, report)} />);
    expect(await screen.findByText(en.Screen_not_loaded)).toBeOnTheScreen();
    // The detail is the wrapping error turned into a string, with the loader's own message inside
    // it, hence the match on a part.
    expect(report).toHaveBeenCalledWith(
      'Screen load failed',
      expect.stringContaining('Loading module /Article.js failed.'),
    );

    // Forgets the report of the failed fetch, so the last check speaks only of the second screen.
    report.mockClear();
    function Broken(): React.ReactElement {
      throw new Error('a bad record');
    }
    // Here the load succeeds and the component throws while rendering, so the inner boundary
    // rethrows the error to the root one without reporting it.
    render(<Client Screen={lazyScreen(async () => Broken, report)} />);
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(report).not.toHaveBeenCalled();
  });

  it('leaves an error of the screen itself to the error page', async () => {
    function Broken(): React.ReactElement {
      throw new Error('a bad record');
    }
    render(<Client Screen={lazyScreen(async () => Broken)} />);
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByText(en.Screen_not_loaded)).toBeNull();
  });
});
