import type { OfflineShellFacility } from './types';

// A phone's bundle is installed with the app and starts without a network by itself.
export const { startOfflineShell } = {
  startOfflineShell() {},
} satisfies OfflineShellFacility;
