import { act, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Dimensions, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { itOnAndroid, itOnIOS } from '../../testing/platforms';
import { HtmlView } from '.';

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

  it('writes the guard script and the frame policy into the document, before the body', () => {
    const { web } = renderView();
    const html: string = web.props.source.html;
    expect(html).toContain("frame-src 'none'");
    expect(html.indexOf('quillora-html-view')).toBeLessThan(html.indexOf('<body>'));
    expect(web.props.injectedJavaScript).toBeUndefined();
  });

  it.each([
    // url, how it began, after the document loaded, loads in place, opened outside
    ['about:blank', 'other', false, true, false],
    ['https://example.org/a', 'other', true, false, false],
    ['about:blank', 'other', true, false, false],
    ['https://example.org/a', 'click', true, false, true],
    ['mailto:editor@example.org', 'click', true, false, true],
    ['about:blank', 'click', true, false, false],
  ])(
    'a navigation to %s (%s, loaded %s) loads in place: %s, opens: %s',
    async (url, type, loaded, loads, opened) => {
      const { web } = renderView();
      if (loaded) act(() => web.props.onLoadEnd?.({ nativeEvent: {} }));
      let answer: boolean | undefined;
      await act(async () => {
        answer = web.props.onShouldStartLoadWithRequest({
          url,
          isTopFrame: true,
          navigationType: type,
        });
      });
      expect(answer).toBe(loads);
      expect(Linking.openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
      if (opened) expect(Linking.openURL).toHaveBeenCalledWith(url);
    },
  );

  it('opens a posted link only for a tap, and one per tap however many are posted', async () => {
    const { web } = renderView();
    const link = (href: string, tap?: boolean) =>
      JSON.stringify({ tag: 'quillora-html-view', kind: 'link', href, tap });
    await act(async () =>
      web.props.onMessage({ nativeEvent: { data: link('https://example.org/x') } }),
    );
    expect(Linking.openURL).not.toHaveBeenCalled();
    await act(async () => {
      for (let i = 0; i < 8; i += 1) {
        web.props.onMessage({ nativeEvent: { data: link(`https://example.org/${i}`, true) } });
      }
    });
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['https://example.org/0']]);
  });

  it('keeps a posted height to 50 screens', () => {
    const { web, box } = renderView();
    const post = (height: number) =>
      act(() =>
        web.props.onMessage({
          nativeEvent: {
            data: JSON.stringify({ tag: 'quillora-html-view', kind: 'height', height }),
          },
        }),
      );
    post(50_000_000);
    const { height: screen } = Dimensions.get('window');
    expect(StyleSheet.flatten(box.props.style).height).toBe(screen * 50);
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
