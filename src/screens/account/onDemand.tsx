import type { ComponentType } from 'react';

import { debugLog } from '../../services/log';
import { lazyScreen } from '../../ui/lazyScreen';

type Flows = typeof import('./accountFlows');

const load = () => import('./accountFlows');

/**
 * One of the account forms, fetched on first use. The profile shows the sign-in form as
 * its guest view, so the forms must not be imported directly by anything the first screen
 * or the profile loads.
 */
export function onDemand<K extends keyof Flows>(name: K): ComponentType<object> {
  return lazyScreen(() => load().then((flows) => flows[name] as ComponentType<object>), debugLog);
}
