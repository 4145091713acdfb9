/** Identifiers arrive as numbers or texts and are sent back unchanged. */
export type Id = number | string;

/** What came back: `received` is false when there was no reply or an empty one. */
export type Fetched<T> = { received: true; value: T } | { received: false };
