import { encodeSearchText } from './searchText';

describe('encodeSearchText', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['   ', 'ICAg'],
    ['water', 'd2F0ZXI='],
    // Arabic "water": two bytes per letter in UTF-8.
    ['ماء', '2YXYp9ih'],
    ['é€', 'w6nigqw='],
    // A letter outside the basic plane is one four-byte sequence, not two surrogates.
    ['😀', '8J+YgA=='],
  ])('encodes %j as %j', (text, encoded) => {
    expect(encodeSearchText(text)).toBe(encoded);
  });

  it('agrees with Node for a mixed text and never encodes UTF-16 units', () => {
    const text = 'بحث about قلم 2024 😀';
    expect(encodeSearchText(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
    expect(encodeSearchText(text)).not.toBe(Buffer.from(text, 'utf16le').toString('base64'));
  });

  it('turns a lone surrogate into the replacement character', () => {
    expect(encodeSearchText('a\ud800b')).toBe(Buffer.from('a\ufffdb', 'utf8').toString('base64'));
  });
});
