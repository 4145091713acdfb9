/** Sign in with Apple exists on iOS from version 13.0. */
export function appleSupported(os: string, version: unknown): boolean {
  if (os !== 'ios') return false;
  const major = Number.parseInt(String(version ?? ''), 10);
  return Number.isFinite(major) && major >= 13;
}
