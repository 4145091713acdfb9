import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { NativeZoom } from './NativeZoom';
import { Viewer } from './Viewer';
import type { ImageViewerComponent, ImageViewerProps } from './types';

export type { ImageViewerProps } from './types';

/** The picture viewer for phones: pinch, drag and double-tap zoom. */
export function ImageViewer(props: ImageViewerProps) {
  return <Viewer {...props} Zoom={NativeZoom} Root={GestureRoot} />;
}

ImageViewer satisfies ImageViewerComponent;

// A modal is a window of its own on Android: gestures inside it need their own root.
function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
