import type { PhoneLanguage } from './types';

// The browser names its languages itself. Reading them costs nothing, where building the
// full locale records (number separators, calendars) loads the browser's locale data on
// the start path.
export const phoneLanguage: PhoneLanguage = () =>
  (typeof navigator !== 'undefined' && (navigator.languages?.[0] || navigator.language)) || null;
