import {
  ActionSheetProvider as LibraryProvider,
  useActionSheet as useLibraryActionSheet,
} from '@expo/react-native-action-sheet';
import { useCallback, type ReactNode } from 'react';

import type { ActionSheetFacility, ShowActionSheet } from './types';

export type { ActionSheetRequest, ShowActionSheet } from './types';

// iOS shows its own action sheet; Android gets the library's sheet, drawn by the provider.
export const { ActionSheetProvider, useActionSheet } = {
  ActionSheetProvider({ children }: { children: ReactNode }) {
    return <LibraryProvider>{children}</LibraryProvider>;
  },
  useActionSheet() {
    const { showActionSheetWithOptions } = useLibraryActionSheet();
    return useCallback<ShowActionSheet>(
      (request, onSelect) =>
        showActionSheetWithOptions(
          {
            title: request.title,
            options: request.options,
            cancelButtonIndex: request.cancelButtonIndex,
            destructiveButtonIndex: request.destructiveButtonIndex,
          },
          (index) => onSelect(index),
        ),
      [showActionSheetWithOptions],
    );
  },
} satisfies ActionSheetFacility;
