/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { phoneAsyncStorage as mockAsyncStorage } from './phoneStorage';

// Node's own fetch, kept by the test environment, so requests really go out on loopback.
Object.assign(globalThis, (globalThis as unknown as { __nodeWeb: object }).__nodeWeb);

// Node's fetch cannot stream a file by its uri; unit tests send picture parts as Blobs.
jest.mock('../services/formFile', () => jest.requireActual('../services/formFile/index.ts'));

// AsyncStorage with Android's limit on what one value may hold to be read back.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('@react-native-community/netinfo', () => require('./netInfoMock'));

jest.mock('expo-constants', () => {
  const { testSettings } = jest.requireActual('./settings');
  return {
    __esModule: true,
    default: { expoConfig: { name: 'Quillora', extra: { settings: testSettings } } },
  };
});

jest.mock('expo-secure-store', () => {
  const secrets = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => secrets.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void secrets.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void secrets.delete(key)),
  };
});

// react-native-share's native module is not there under jest; its share call answers as
// Android's sheet does once the reader picks an app. Files go to an in-memory cache folder.
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(async () => ({ success: true, message: 'OK' })) },
}));
jest.mock('expo-file-system', () => jest.requireActual('./fileSystemMock'));

// The sign-in providers' native libraries do not load under jest: stand-ins that a test
// steers through socialMocks (resetSocialMocks() before each test).
jest.mock('react-native-fbsdk-next', () => jest.requireActual('./socialMocks').facebook);
jest.mock(
  '@react-native-google-signin/google-signin',
  () => jest.requireActual('./socialMocks').google,
);
jest.mock('expo-apple-authentication', () => jest.requireActual('./socialMocks').apple);

// Fonts count as loaded, so icons and texts draw at once (fonts.test.tsx loads them for real).
jest.mock('expo-font', () => jest.requireActual('./creators').loadedFonts());

// The phones' URL opener hands addresses to expo-linking: every address can be opened, and a
// test reads what was opened from the recording functions.
jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));

require('react-native-gesture-handler/jestSetup');

// The native web view has no native part under jest: a plain view that keeps its props.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props: object) => createElement(View, { testID: 'web-view', ...props });
  return { __esModule: true, WebView, default: WebView };
});

// expo-video's native player does not load under jest: a player that stays idle.
jest.mock('expo-video', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const player = {
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    replaceAsync: jest.fn(async () => undefined),
    release: jest.fn(),
    addListener: () => ({ remove: () => undefined }),
    currentTime: 0,
    duration: 0,
    volume: 1,
    timeUpdateEventInterval: 0,
  };
  return {
    __esModule: true,
    useVideoPlayer: () => player,
    VideoView: (props: object) => createElement(View, { testID: 'video-view', ...props }),
  };
});
