// expo-file-system's files and folders as a phone's cache folder keeps them: every file by
// its address, its bytes as Base64. The share layer writes pictures here under jest.

export const cacheFiles = new Map<string, string>();

type Parent = { uri: string };

export class File {
  readonly uri: string;
  constructor(parent: Parent, name: string) {
    this.uri = `${parent.uri}${name}`;
  }
  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
  get exists(): boolean {
    return cacheFiles.has(this.uri);
  }
  create(): void {
    cacheFiles.set(this.uri, '');
  }
  write(content: string, options: { encoding?: string } = {}): void {
    if (options.encoding !== 'base64') throw new Error('Only Base64 content is kept here');
    if (!cacheFiles.has(this.uri)) throw new Error(`No file at ${this.uri}`);
    cacheFiles.set(this.uri, content);
  }
  delete(): void {
    if (!cacheFiles.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
  }
}

export class Directory {
  readonly uri: string;
  constructor(parent: Parent, name: string) {
    this.uri = `${parent.uri}${name}/`;
  }
  get exists(): boolean {
    return true;
  }
  create(): void {}
  list(): File[] {
    return [...cacheFiles.keys()]
      .filter((uri) => uri.startsWith(this.uri) && !uri.slice(this.uri.length).includes('/'))
      .map((uri) => new File(this, uri.slice(this.uri.length)));
  }
}

export const Paths = { cache: { uri: 'file:///data/user/0/org.quillora.client/cache/' } };
