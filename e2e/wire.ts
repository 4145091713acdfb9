// What a browser request carried, read the way the services read it.
import type { Request } from 'playwright-core';

/** The parts of a multipart form, name and text, in the order they were sent. */
export function formFields(request: Request): [string, string][] {
  const contentType = request.headers()['content-type'] ?? '';
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  const body = request.postDataBuffer()?.toString('utf8') ?? '';
  if (!boundary) return [];
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      const [head, ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head ?? '')?.[1] ?? '';
      return [name, rest.join('\r\n\r\n').replace(/\r\n$/, '')] as [string, string];
    });
}

/** The value of a form's field, or undefined when it was not sent. */
export function fieldOf(fields: readonly [string, string][], name: string): string | undefined {
  return fields.find(([key]) => key === name)?.[1];
}
