/** The phone's preferred language tag, such as "ar-EG", or null when it reports none. */
export type PhoneLanguage = () => string | null;
