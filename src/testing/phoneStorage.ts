/**
 * AsyncStorage as Android holds it, for the unit tests: the library's own mock, except that
 * a value above ROW_LIMIT_BYTES cannot be read back. Android keeps such a value, but its
 * CursorWindow refuses the row when it is read, so the whole read fails.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

/** About what one row of Android's CursorWindow holds. */
export const ROW_LIMIT_BYTES = 2 * 1024 * 1024;

type Pairs = [string, string | null][];
type Callback = (errors: Error[] | null, values?: Pairs) => void;

const store = mockAsyncStorage as unknown as {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
  multiGet: jest.Mock;
};

store.multiGet = jest.fn(async (keys: string[], callback?: Callback) => {
  const values: Pairs = keys.map((key) => [key, store.__INTERNAL_MOCK_STORAGE__[key] ?? null]);
  const big = values.find(
    ([, value]) => value !== null && Buffer.byteLength(value) > ROW_LIMIT_BYTES,
  );
  if (big) {
    const error = new Error(
      `Row too big to fit into CursorWindow requiredPos=0, totalRows=1 (key ${big[0]})`,
    );
    callback?.([error]);
    throw error;
  }
  callback?.(null, values);
  return values;
});

export const phoneAsyncStorage = mockAsyncStorage;
