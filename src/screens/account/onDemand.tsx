import { type ComponentType, lazy, Suspense } from 'react';

import { ScreenLoading } from '../../ui/ScreenLoading';

type Flows = typeof import('./accountFlows');

const load = () => import('./accountFlows');

/**
 * One of the account forms, fetched on first use. The profile shows the sign-in form as
 * its guest view, so the forms must not be imported directly by anything the first screen
 * or the profile loads.
 */
export function onDemand<K extends keyof Flows>(name: K): ComponentType<object> {
  const Form = lazy(() =>
    load().then((flows) => ({ default: flows[name] as ComponentType<object> })),
  );
  function OnDemand(props: object) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Form {...props} />
      </Suspense>
    );
  }
  return OnDemand;
}
