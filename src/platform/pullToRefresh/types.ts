import type { ReactElement } from 'react';

export interface PullToRefreshProps {
  /** The refresh indicator shows while this holds, whatever started the refresh. */
  refreshing: boolean;
  /** The reader pulled the list down from its top and let go far enough down. */
  onRefresh: () => void;
  /** The one vertically scrolling list (ScrollView, FlatList) the gesture belongs to. */
  children: ReactElement<{ refreshControl?: ReactElement }>;
}

export type PullToRefreshComponent = (props: PullToRefreshProps) => ReactElement;
