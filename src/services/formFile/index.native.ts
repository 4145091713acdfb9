import type { FormFileFacility, PictureFile } from './types';

export type { PictureFile };

// React Native's FormData streams a file part from its { uri, name, type } record.
export const { appendFile } = {
  appendFile(form, name, file) {
    form.append(name, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  },
} satisfies FormFileFacility;
