import { act, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { itOnAndroid, itOnIOS } from '../../testing/platforms';
import { HtmlView } from '.';

jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));

// jest runs the phone build (index.native.tsx); the browser frame is covered by browser tests.
function renderView(props: Partial<Parameters<typeof HtmlView>[0]> = {}) {
  render(<HtmlView html="<p>Body</p>" testID="html" {...props} />);
  const web = screen.UNSAFE_getByType(WebView);
  return { web, box: screen.getByTestId('html') };
}

beforeEach(() => jest.clearAllMocks());

describe('HtmlView on phones', () => {
  it('shows the HTML with scripts, storage and every address left to its own filter', () => {
    const { web } = renderView({
      styleSheet: 'h1{color:red}',
      iosStyleSheet: 'p { font-size: 20px; }',
    });
    expect(web.props.source.html).toContain('<body><p>Body</p>');
    expect(web.props.source.html).toContain('h1{color:red}');
    expect(web.props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      mixedContentMode: 'compatibility',
      setSupportMultipleWindows: false,
      scrollEnabled: false,
      originWhitelist: ['*'],
    });
  });

  itOnIOS('iOS: the iOS style sheet applies after the shared one', () => {
    const { web } = renderView({ styleSheet: 'h1{color:red}', iosStyleSheet: 'p{font-size:20px}' });
    expect(web.props.source.html).toContain('h1{color:red}\np{font-size:20px}</style>');
  });

  itOnAndroid('Android: only the shared style sheet applies', () => {
    const { web } = renderView({ styleSheet: 'h1{color:red}', iosStyleSheet: 'p{font-size:20px}' });
    expect(web.props.source.html).toContain('h1{color:red}</style>');
    expect(web.props.source.html).not.toContain('font-size:20px');
  });

  it.each([
    ['https://example.org/a', false, true],
    ['http://example.org/b', false, true],
    ['mailto:editor@example.org', true, false],
    ['about:blank', true, false],
  ])('a navigation to %s loads in place: %s', async (url, loads, opened) => {
    const { web } = renderView();
    let answer: boolean | undefined;
    await act(async () => {
      answer = web.props.onShouldStartLoadWithRequest({
        url,
        isTopFrame: true,
        navigationType: 'click',
      });
    });
    expect(answer).toBe(loads);
    expect(Linking.openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(Linking.openURL).toHaveBeenCalledWith(url);
  });

  it('takes the height the page reports and ignores other messages', () => {
    const { web, box } = renderView();
    const post = (data: string) => act(() => web.props.onMessage({ nativeEvent: { data } }));
    post(JSON.stringify({ tag: 'quillora-html-view', kind: 'height', height: 640 }));
    expect(StyleSheet.flatten(box.props.style).height).toBe(640);
    post(JSON.stringify({ tag: 'someone-else', kind: 'height', height: 5 }));
    post('garbage');
    expect(StyleSheet.flatten(box.props.style).height).toBe(640);
  });
});
