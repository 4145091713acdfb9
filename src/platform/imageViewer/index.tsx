import { Viewer } from './Viewer';
import { WebZoom } from './WebZoom';
import type { ImageViewerComponent, ImageViewerProps } from './types';

export type { ImageViewerProps } from './types';

/** The picture viewer for the browser: zoom by double click, ctrl+wheel and buttons. */
export function ImageViewer(props: ImageViewerProps) {
  return <Viewer {...props} Zoom={WebZoom} pagerButtons />;
}

ImageViewer satisfies ImageViewerComponent;
