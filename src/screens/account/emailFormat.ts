/**
 * The e-mail format the account forms accept: ASCII letters, digits, underscores, hyphens
 * and dots on both sides of one at sign, then a dot and two to five ASCII letters.
 */
const EMAIL_FORMAT = /^([a-zA-Z0-9_\-.]+)@([a-zA-Z0-9_\-.]+)\.([a-zA-Z]{2,5})$/;

export function isValidEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL_FORMAT.test(text);
}
