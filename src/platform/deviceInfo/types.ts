/** The operating-system code the push registration sends: 1 iOS, 2 Android (and everything else). */
export type OsCode = 1 | 2;

export interface DeviceInfoFacility {
  /** A stable identifier of this device (or browser profile). Rejects only when the platform fails. */
  getDeviceId(): Promise<string>;
  osCode(): OsCode;
  /** The operating system's version as text, e.g. "17.4" or "14"; the browser's user agent on the web. */
  osVersion(): string;
}
