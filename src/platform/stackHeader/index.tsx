/*
 * Draws React Navigation's shared Header from a native stack screen's options, with the route name
 * as the title when the options give none.
 */
import { getHeaderTitle, Header, type HeaderOptions } from '@react-navigation/elements';
import { View } from 'react-native';

import type { StackHeader } from './types';

/** The stack's own header bar, wrapped as the page's banner. */
export const stackHeader: StackHeader = function StackHeader({ options, route, back }) {
  // Taken out so that the spread below does not pass them on to Header.
  const {
    header: _header,
    headerShown: _shown,
    headerBackIcon: _icon,
    headerBackImageSource: _image,
    headerBackTitle: _backTitle,
    presentation: _presentation,
    contentStyle: _content,
    ...rest
  } = options;
  return (
    <View role="banner">
      <Header
        {...(rest as HeaderOptions)}
        back={back}
        title={getHeaderTitle(options, route.name)}
      />
    </View>
  );
};
