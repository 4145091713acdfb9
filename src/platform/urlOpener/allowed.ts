/**
 * The schemes the client hands to the system: web pages, mail and phone calls. Everything
 * else (about:, javascript:, data:, blob:, file:, an app's own scheme) could run code in the
 * client's page or move it away, so it is never opened.
 */
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The address, parsed, when the client may open it; undefined otherwise. The address is handed
 * on as written (trimmed), not as the parser spells it.
 */
export function openableAddress(url: unknown): URL | undefined {
  if (typeof url !== 'string' || url.trim() === '' || url.length > 8_192) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  if (!ALLOWED_SCHEMES.has(parsed.protocol)) return undefined;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname === '') {
    return undefined;
  }
  return parsed;
}
