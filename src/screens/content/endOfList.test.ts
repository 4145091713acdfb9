import { isNearEnd } from './endOfList';

describe('isNearEnd', () => {
  // A list 2000 points long seen through an 800-point window.
  it.each([
    [1100, true, 'exactly 100 points above the end'],
    [1099, false, '101 points above the end'],
    [1200, true, 'at the very end'],
    [1250, true, 'past the end (overscroll)'],
    [0, false, 'at the top'],
  ])('offset %d gives %s (%s)', (offset, expected) => {
    expect(isNearEnd({ visibleHeight: 800, offset, contentHeight: 2000 })).toBe(expected);
  });

  it('asks at once when the content is shorter than the window', () => {
    expect(isNearEnd({ visibleHeight: 800, offset: 0, contentHeight: 300 })).toBe(true);
  });
});
