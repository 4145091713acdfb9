import { cloneElement } from 'react';
import { RefreshControl } from 'react-native';

import { PRIMARY_COLOR } from '../../theme';
import type { PullToRefreshComponent } from './types';

export type { PullToRefreshProps } from './types';

const COLORS = [PRIMARY_COLOR];

/** Phones pull through the platform's own refresh control on the list. */
export const PullToRefresh: PullToRefreshComponent = function PullToRefresh({
  refreshing,
  onRefresh,
  children,
}) {
  return cloneElement(children, {
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={PRIMARY_COLOR}
        colors={COLORS}
      />
    ),
  });
};
