/*
 * Runs the phone layer's prefetch against a mocked `Image.prefetch` that resolves, rejects or
 * throws synchronously.
 */
import { Image } from 'react-native';

import { prefetchPictures } from '.';

const ADDRESSES = ['http://127.0.0.1:9/a.png', 'http://127.0.0.1:9/b.png'];

// Without this, calls recorded in one case would count in the next.
afterEach(() => jest.restoreAllMocks());

test.each([
  ['is fetched', () => Promise.resolve(true)],
  ['is refused', () => Promise.reject(new Error('404'))],
  [
    'throws at once',
    () => {
      throw new Error('not an address');
    },
  ],
])(
  'a picture that %s is asked for once, and the start never sees a failure',
  async (_, outcome) => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockImplementation(outcome);

    await expect(prefetchPictures(ADDRESSES)).resolves.toBeUndefined();

    // Exactly two calls, in order: the first address failing does not stop the second.
    expect(prefetch.mock.calls).toEqual(ADDRESSES.map((address) => [address]));
  },
);
