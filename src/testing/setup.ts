import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// Node's own fetch, kept by the test environment, so requests really go out on loopback.
Object.assign(globalThis, (globalThis as unknown as { __nodeWeb: object }).__nodeWeb);

// Node's fetch cannot stream a file by its uri; unit tests send picture parts as Blobs.
jest.mock('../platform/formFile', () => jest.requireActual('../platform/formFile/index.ts'));

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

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
