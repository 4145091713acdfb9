import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useState,
  type ReactNode,
} from 'react';

import type { ActionSheetFacility, ActionSheetRequest, ShowActionSheet } from './types';

export type { ActionSheetRequest, ShowActionSheet } from './types';

// The sheet itself is fetched the first time one is asked for, so the first screen's
// download carries only this provider.
const WebActionSheet = lazy(() => import('./WebActionSheet'));

interface Pending {
  request: ActionSheetRequest;
  onSelect: (index: number | undefined) => void;
}

// Without a provider there is nowhere to draw: the choice is reported as dismissed.
const ShowContext = createContext<ShowActionSheet>((request, onSelect) =>
  onSelect(request.cancelButtonIndex),
);

export const { ActionSheetProvider, useActionSheet } = {
  ActionSheetProvider({ children }: { children: ReactNode }) {
    const [pending, setPending] = useState<Pending | null>(null);
    const show = useCallback<ShowActionSheet>(
      (request, onSelect) => setPending({ request, onSelect }),
      [],
    );
    const choose = (index: number | undefined) => {
      const current = pending;
      setPending(null);
      current?.onSelect(index);
    };
    return (
      <ShowContext.Provider value={show}>
        {children}
        {pending ? (
          <Suspense fallback={null}>
            <WebActionSheet request={pending.request} onSelect={choose} />
          </Suspense>
        ) : null}
      </ShowContext.Provider>
    );
  },
  useActionSheet() {
    return useContext(ShowContext);
  },
} satisfies ActionSheetFacility;
