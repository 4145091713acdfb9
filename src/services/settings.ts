import Constants from 'expo-constants';

import defaults from './settingDefaults.json';

/** Build settings, fixed when the client is built (see app.config.ts). */
export type Settings = typeof defaults;

const built = (Constants.expoConfig?.extra?.settings ?? {}) as Partial<Settings>;

export const settings: Settings = { ...defaults, ...built };
