import type { StackHeader } from './types';

/** Phones keep the native header bar: screen readers there know it without landmarks. */
export const stackHeader: StackHeader = undefined;
