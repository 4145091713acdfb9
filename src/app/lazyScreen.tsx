import { type ComponentType, lazy, Suspense } from 'react';

import { ScreenLoading } from '../ui/ScreenLoading';

/**
 * A screen whose code is fetched the first time it is shown. The web export writes each
 * `import()` as a file of its own, so the first screen downloads none of it; phones have
 * one bundle and see no difference.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
