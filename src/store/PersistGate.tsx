import { useSyncExternalStore, type ReactNode } from 'react';

import type { Persistor } from './persistence';

/** Shows nothing until the saved copy has been restored. */
export function PersistGate({
  persistor,
  children,
}: {
  persistor: Persistor;
  children: ReactNode;
}) {
  const restored = useSyncExternalStore(persistor.subscribe, persistor.isRestored);
  return restored ? <>{children}</> : null;
}
