import type { ConfigContext, ExpoConfig } from 'expo/config';

import defaults from './src/services/settingDefaults.json';
import settingVariables from './src/services/settingVariables.json';

type SettingName = keyof typeof defaults;

// Build settings: each one comes from its QUILLORA_* variable (settingVariables.json) when
// set, else the local stand-in services' address, so a plain build runs against `make start`.
const variables: Record<SettingName, string> = settingVariables;

function readSettings(): Record<SettingName, string> {
  const out = { ...defaults };
  for (const name of Object.keys(variables) as SettingName[]) {
    const value = process.env[variables[name]];
    if (value !== undefined && value !== '') out[name] = value.replace(/\/+$/, '');
  }
  return out;
}

/**
 * The sign-in providers' native set-up. Facebook's SDK and Google's URL scheme need their
 * identifiers; a build without them leaves that provider out (its button then does nothing).
 */
function socialSignInPlugins(built: Record<SettingName, string>): ExpoConfig['plugins'] {
  const plugins: NonNullable<ExpoConfig['plugins']> = ['expo-apple-authentication'];
  if (built.googleIosUrlScheme !== '') {
    plugins.push([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: built.googleIosUrlScheme },
    ]);
  }
  if (built.facebookAppId !== '' && built.facebookClientToken !== '') {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: built.facebookAppId,
        clientToken: built.facebookClientToken,
        displayName: 'Quillora',
        scheme: `fb${built.facebookAppId}`,
        isAutoInitEnabled: false,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        iosUserTrackingPermission: false,
      },
    ]);
  }
  return plugins;
}

const builtSettings = readSettings();

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillora',
  slug: 'quillora',
  scheme: 'quillora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: 'org.quillora.client',
    supportsTablet: true,
    usesAppleSignIn: true,
    googleServicesFile: process.env.QUILLORA_GOOGLE_SERVICES_PLIST,
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
    entitlements: { 'aps-environment': 'production' },
  },
  android: {
    package: 'org.quillora.client',
    googleServicesFile: process.env.QUILLORA_GOOGLE_SERVICES_JSON,
    adaptiveIcon: {
      backgroundColor: '#92b25d',
      foregroundImage: './assets/images/adaptive-icon.png',
    },
    // What the client uses: the network, notifications (asked for on Android 13 and later)
    // and the camera for a profile picture. The library's picture picker needs no storage
    // permission from Android 13 on; up to Android 12 the picker's plugin asks to read it.
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.CAMERA'],
    // Asked for by Expo's template or by libraries, and used by none of the client's features.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    name: 'Quillora',
    shortName: 'Quillora',
    bundler: 'metro',
    output: 'single',
    themeColor: '#92b25d',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    'expo-asset',
    'expo-font',
    'expo-status-bar',
    [
      'expo-splash-screen',
      { backgroundColor: '#92b25d', image: './assets/images/splash-logo.png', imageWidth: 200 },
    ],
    // The layout stays left-to-right in Arabic too; only the Contact screen aligns right.
    ['expo-localization', { supportsRTL: false, forcesRTL: false }],
    // The client keeps its session secret without biometrics, so no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-video',
    // The profile picture: taken with the camera or chosen from the library.
    [
      'expo-image-picker',
      {
        photosPermission: 'Quillora opens your photos so you can choose a profile picture.',
        cameraPermission: 'Quillora uses the camera so you can take a profile picture.',
        microphonePermission: false,
      },
    ],
    // Android shares the picture as a file from the cache folder, so the plug-in's
    // Base64 sharing (which asks for external storage) stays off.
    ['react-native-share', { enableBase64ShareAndroid: false }],
    ...(process.env.QUILLORA_GOOGLE_SERVICES_JSON || process.env.QUILLORA_GOOGLE_SERVICES_PLIST
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
    ...(socialSignInPlugins(builtSettings) ?? []),
  ],
  extra: { settings: builtSettings },
});
