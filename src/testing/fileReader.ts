/**
 * Node has Blob but no FileReader. This one reads a Blob into a data URL the way the
 * browser's and the phone's do, for tests of code that reads pictures that way.
 */
class NodeFileReader {
  result: string | null = null;
  error: Error | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;

  readAsDataURL(blob: Blob): void {
    blob.arrayBuffer().then(
      (buffer) => {
        const type = blob.type || 'application/octet-stream';
        this.result = `data:${type};base64,${Buffer.from(buffer).toString('base64')}`;
        this.onload?.();
      },
      (error: Error) => {
        this.error = error;
        this.onerror?.();
      },
    );
  }
}

/** Installs the reader for the file's tests. */
export function installNodeFileReader(): void {
  beforeAll(() => {
    Object.assign(globalThis, { FileReader: NodeFileReader });
  });
  afterAll(() => {
    delete (globalThis as { FileReader?: unknown }).FileReader;
  });
}
