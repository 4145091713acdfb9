import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface HtmlViewProps {
  /** A whole HTML page or a fragment. */
  html: string;
  /** Extra CSS added on every system. */
  styleSheet?: string;
  /** Extra CSS added on iOS only (the reading screens' larger paragraphs). */
  iosStyleSheet?: string;
  /** The box; its height is always the content's, so give the width (or let it stretch). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * An HTML text shown at the height of its content (at most 50 screens); it never scrolls by
 * itself. It never shows another page: a link the reader taps goes to the URL opener, and
 * navigations the page starts by itself are refused.
 */
export type HtmlViewComponent = ComponentType<HtmlViewProps>;
