import { getLocales } from 'expo-localization';

import type { PhoneLanguage } from './types';

export const phoneLanguage: PhoneLanguage = () => getLocales()[0]?.languageTag || null;
