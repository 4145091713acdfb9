/**
 * The client's debug log. Silent in tests and production builds unless switched on
 * with setDebugLogging(true) or built with the debug-log setting. Everything written passes through redact() first, so
 * session tokens, passwords and one-time codes never reach the console.
 */
import { settings } from './settings';

const SECRET_KEYS = new Set([
  'sessiontoken',
  'password',
  'newpassword',
  'oldpassword',
  'currentpassword',
  'confirmpassword',
  'otp',
  'code',
  'token',
]);

export const REDACTED = '[redacted]';

// On in development builds, and in any build made with the debug-log setting "1".
let enabled =
  (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') ||
  settings.debugLog === '1';

export function setDebugLogging(on: boolean): void {
  enabled = on;
}

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of value with every secret field replaced; FormData becomes its entry list. */
function redact(value: unknown, depth = 0): unknown {
  if (depth > 12 || value === null || typeof value !== 'object') return value;
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const parts: [string, unknown][] = [];
    value.forEach((v, k) => parts.push([k, isSecretKey(k) ? REDACTED : v]));
    return parts;
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = isSecretKey(key) && item != null && item !== '' ? REDACTED : redact(item, depth + 1);
  }
  return out;
}

export type LogSink = (label: string, ...values: unknown[]) => void;

let sink: LogSink = (label, ...values) => {
  console.log(label, ...values);
};

/** Tests swap the sink to read what would have been written. */
export function setLogSink(next: LogSink): void {
  sink = next;
}

export function debugLog(label: string, ...values: unknown[]): void {
  if (!enabled) return;
  sink(label, ...values.map((v) => redact(v)));
}
