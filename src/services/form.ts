import { appendFile, type PictureFile } from './formFile';

export type { PictureFile };

/** A form value; undefined goes as "undefined" (never set), null as "null" (cleared). */
export type FormValue = string | number | boolean | null | undefined | PictureFile;

function isPicture(value: FormValue): value is PictureFile {
  return typeof value === 'object' && value !== null && 'uri' in value;
}

/** A multipart form whose parts keep the given order. */
export function buildForm(fields: readonly (readonly [string, FormValue])[]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (isPicture(value)) appendFile(form, name, value);
    else form.append(name, String(value));
  }
  return form;
}
