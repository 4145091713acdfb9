/*
 * Checks the vertical order of title bar, offline band and main content by reducing the rendered
 * tree to a list of names. The layers function names the root's direct children, and texts
 * supplies the words of a child that has no role. Both network states share one screen, and the
 * cleanup returns it to online.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { reportReply } from '../services/reachability';
import { emitNetInfo } from '../testing/netInfoMock';
import { ScreenHeader, ScreenMain } from './ScreenHeader';

const OFFLINE = 'You are offline';

afterEach(() => {
  act(() => {
    emitNetInfo({ isConnected: true, isInternetReachable: true });
    reportReply(true);
  });
});

/**
 * Joins all strings below a node, depth first; a node whose children are null gives an empty
 * string.
 */
function texts(node: ReactTestRendererJSON | string): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(texts).join('');
}

/** What the screen draws from the top down, each layer by its role or its text. */
function layers(): string[] {
  // ScreenHeader returns a fragment, which adds no node of its own, so its bar and band stand
  // beside ScreenMain as children of the one root View.
  const root = screen.toJSON() as ReactTestRendererJSON;
  // The bar and main content set role, while the band sets accessibilityRole and so falls through
  // to its text: offline gives banner, "You are offline", main.
  return (root.children ?? []).map((child) =>
    typeof child !== 'string' && typeof child.props.role === 'string'
      ? child.props.role
      : // The band's words, without its icon's glyph.
        texts(child)
          .replace(/[^\p{L}\s]/gu, '')
          .trim(),
  );
}

describe('a screen drawing its own title bar', () => {
  it.each([
    ['online', { isConnected: true, isInternetReachable: true }, ['banner', 'main']],
    ['offline', { isConnected: false, isInternetReachable: false }, ['banner', OFFLINE, 'main']],
  ])('%s: the band sits under its bar and above its main content', (_case, state, expected) => {
    render(
      <View>
        <ScreenHeader title="Projects" />
        <ScreenMain>
          <Text>Green Fields</Text>
        </ScreenMain>
      </View>,
    );
    // The state arrives after mounting, so the band must insert itself between layers already
    // drawn.
    act(() => emitNetInfo(state));
    expect(layers()).toEqual(expected);
    expect(screen.getByRole('header', { name: 'Projects' })).toBeTruthy();
  });
});
