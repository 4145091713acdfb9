import type { FormFileFacility, PictureFile } from './types';

export type { PictureFile };

// The browser sends the picked File itself, with its file name.
export const { appendFile } = {
  appendFile(form, name, file) {
    if (file.blob) form.append(name, file.blob, file.name);
    else form.append(name, new Blob([], { type: file.type }), file.name);
  },
} satisfies FormFileFacility;
