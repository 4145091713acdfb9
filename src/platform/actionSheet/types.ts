import type { ComponentType, ReactNode } from 'react';

export interface ActionSheetRequest {
  title?: string;
  /** The entries, top to bottom. */
  options: string[];
  /** The entry that stands for "never mind"; a tap beside the sheet also chooses it. */
  cancelButtonIndex?: number;
  /** The entry drawn in the warning colour. */
  destructiveButtonIndex?: number;
}

/** Shows a sheet of choices; `onSelect` gets the chosen index (the cancel index when dismissed). */
export type ShowActionSheet = (
  request: ActionSheetRequest,
  onSelect: (index: number | undefined) => void,
) => void;

export interface ActionSheetFacility {
  /** Wraps the root once, so any screen can show a sheet over everything. */
  ActionSheetProvider: ComponentType<{ children: ReactNode }>;
  useActionSheet(): ShowActionSheet;
}
