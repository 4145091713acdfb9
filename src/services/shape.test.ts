/*
 * Checks the helpers that read loosely shaped service data, mostly through tables that pair an
 * input with the expected reading. The helpers keep no state, so the tests can run in any order.
 * Where a helper promises to hand back the very same list or entry, the check is toBe, because
 * toEqual would also accept a copy.
 */
import {
  amountText,
  countOf,
  filled,
  isRecord,
  isSessionToken,
  keepingUnchanged,
  records,
  sameData,
  textOr,
} from './shape';

describe('records', () => {
  // Lists among the entries are dropped too, since isRecord refuses arrays. An object with numeric
  // keys is not an array and reads as empty.
  it.each([
    ['a list of records', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    [
      'nulls, texts, numbers and lists among them',
      [null, { id: 1 }, 'x', 3, [{ id: 9 }], { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    ['a record where a list belongs', { 0: { id: 1 } }, []],
    ['a text where a list belongs', 'abc', []],
    ['nothing', undefined, []],
  ])('keeps only the records of %s', (_name, list, kept) => {
    expect(records(list)).toEqual(kept);
  });

  it('hands a clean list back as itself and never changes the list it reads', () => {
    const clean = [{ id: 1 }];
    // Identity is what counts here: filtering a clean list as well would give equal contents in a
    // new array.
    expect(records(clean)).toBe(clean);
    const dirty = [null, { id: 1 }];
    records(dirty);
    expect(dirty).toEqual([null, { id: 1 }]);
  });
});

describe('sameData', () => {
  // Some rows need a particular check. { a: 1 } against { a: 1, b: undefined } differs in key
  // count, while b against c has equal counts and fails on the missing key. [1] and { 0: 1 } share
  // the key "0", so only the array test separates them. NaN equals itself because Object.is is
  // used.
  it.each<[string, unknown, unknown, boolean]>([
    [
      'equal records, keys in another order',
      { a: 1, b: [1, { c: 'x' }] },
      { b: [1, { c: 'x' }], a: 1 },
      true,
    ],
    ['a field changed deep down', { a: { b: [1, 2] } }, { a: { b: [1, 3] } }, false],
    ['a field more', { a: 1 }, { a: 1, b: undefined }, false],
    ['a field absent against one undefined', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['a number and its text', { id: 1 }, { id: '1' }, false],
    ['a list and a record with the same entries', [1], { 0: 1 }, false],
    ['null and an empty record', null, {}, false],
    ['lists of different lengths', [1, 2], [1], false],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
  ])('%s: %s', (_case, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
    // Keys are looked up from the first value only, so the swapped call makes sure the answer does
    // not depend on the order.
    expect(sameData(b, a)).toBe(same);
  });
});

describe('keepingUnchanged', () => {
  it('keeps the held entry where the fresh one holds the same data, in the same place', () => {
    // Place 0 holds equal data and keeps the held object. Place 1 differs in likes, place 2 in id,
    // and place 3 lies past the end of held, so these come from fresh.
    const held = [{ id: 1, likes: 2 }, { id: 2, likes: 0 }, { id: 3 }];
    const fresh = [{ id: 1, likes: 2 }, { id: 2, likes: 1 }, { id: 4 }, { id: 5 }];
    const kept = keepingUnchanged(held, fresh);
    expect(kept).toEqual(fresh);
    expect(kept[0]).toBe(held[0]);
    expect(kept.slice(1)).toEqual(fresh.slice(1));
    kept.slice(1).forEach((entry, k) => expect(entry).toBe(fresh[k + 1]));
  });

  it('matches by place: an article moved down the list is a new entry there', () => {
    const held = [{ id: 1 }, { id: 2 }];
    // Each place is compared only with the same place: id 1 with 0, id 2 with 1, and the third has
    // no partner. Equal entries one place away are not looked for.
    const kept = keepingUnchanged(held, [{ id: 0 }, { id: 1 }, { id: 2 }]);
    expect(kept.some((entry) => held.includes(entry))).toBe(false);
  });
});

describe('textOr', () => {
  it.each([
    ['a text', 'Solar', 'Solar'],
    ['the empty text', '', ''],
    ['a number', 2024, '2024'],
    ['not a number', Number.NaN, ''],
    ['a record', { name: 'x' }, ''],
    ['a list', ['x'], ''],
    ['true', true, ''],
    ['null', null, ''],
    ['nothing', undefined, ''],
  ])('reads %s as %j', (_name, value, text) => {
    expect(textOr(value)).toBe(text);
  });

  it('gives the fallback for what is not a text', () => {
    expect(textOr({}, 'Article')).toBe('Article');
  });
});

it.each([
  [{}, true],
  [[], false],
  [null, false],
  ['x', false],
])('isRecord(%j) is %s', (value, expected) => {
  expect(isRecord(value)).toBe(expected);
});

// A single space counts as filled because nothing is trimmed, and 0 fails for not being a text.
it.each([
  ['Solar', true],
  ['', false],
  [' ', true],
  [0, false],
  [null, false],
  [undefined, false],
])('filled(%j) is %s', (value, expected) => {
  expect(filled(value)).toBe(expected);
});

describe('isSessionToken', () => {
  // The length limit is inclusive: 4096 passes and 4097 does not. Spaces may stand only between
  // printable ASCII characters, and an accented letter is refused even though it belongs to
  // Latin-1.
  it.each([
    ['a token of letters, digits and signs', 'a1B2-c3_d4.e5~f6+/=', true],
    ['a token with a space inside', 'Bearer abc', true],
    ['the longest token sent', 'x'.repeat(4096), true],
    ['a token one character longer', 'x'.repeat(4097), false],
    ['the empty text', '', false],
    ['a line break', 'abc\r\ndef', false],
    ['a tab', 'abc\tdef', false],
    ['a leading space', ' abc', false],
    ['a character beyond Latin-1', 'abc\u0436', false],
    ['a Latin-1 letter', 'caf\u00e9', false],
    ['a number', 123, false],
    ['a record', { token: 'abc' }, false],
    ['nothing', null, false],
  ])('%s: %s', (_name, value, expected) => {
    expect(isSessionToken(value)).toBe(expected);
  });
});

describe('countOf', () => {
  // Text must be digits only, so '1e3', ' 3' and '' are refused although Number would convert
  // them. 1e308 is whole but beyond the safe integers.
  it.each([
    [12, 12],
    [0, 0],
    ['12', 12],
    [-5, undefined],
    ['-5', undefined],
    [2.5, undefined],
    ['2.5', undefined],
    [1e308, undefined],
    ['1e3', undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [Number.NaN, undefined],
    ['', undefined],
    [' 3', undefined],
    [true, undefined],
    [null, undefined],
    [{ total: 3 }, undefined],
  ])('reads %j as %j', (value, count) => {
    expect(countOf(value)).toBe(count);
  });
});

describe('amountText', () => {
  // A valid text is returned untouched, so '12.50' keeps its last zero. Numbers from 1e15 up give
  // the empty text, and texts in exponent form already fail the pattern.
  it.each([
    [12.5, '12.5'],
    [0, '0'],
    ['12.50', '12.50'],
    [-1e21, ''],
    [-3, ''],
    ['-1e+21', ''],
    [1e308, ''],
    ['1e+308', ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    ['12,5', ''],
    [{ amount: 1 }, ''],
    [null, ''],
  ])('draws %j as %j', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});
