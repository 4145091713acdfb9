import { createElement } from 'react';
import { Text } from 'react-native';

import type { VideoViewProps } from '../platform/video';

/**
 * The video facility for screen tests: its view is a text that shows the address it was
 * given. For a test's mock:
 * `jest.mock('../../platform/video', () => jest.requireActual('../../testing/videoStandIn').addressVideo());`
 */
export function addressVideo() {
  return {
    VideoView: (props: VideoViewProps) =>
      createElement(Text, { testID: 'video-view' }, `playing ${props.source}`),
  };
}
