/**
 * Lets the request routine and the action creators read the store without importing it
 * (the store imports them). The store registers its reader when it is built.
 */
export interface SessionView {
  userLogin?: { user?: { sessionToken?: unknown } | null; fcmToken?: string | null };
  dashboard?: { page?: number };
}

let reader: () => SessionView = () => ({});

export function registerStateReader(read: () => SessionView): void {
  reader = read;
}

export function readState(): SessionView {
  return reader();
}
