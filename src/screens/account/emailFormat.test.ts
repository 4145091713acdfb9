import { isValidEmail } from './emailFormat';

describe('isValidEmail', () => {
  it.each([
    ['reader@example.org', true],
    ['Reader.Name@Example.ORG', true],
    ['a_b-c.d@mail-server.example.co', true],
    ['x@y.io', true],
    ['five@letters.abcde', true],
    ['-.@.-.ab', true],
    ['reader.@-example.org', true],
    ['one@letter.a', false],
    ['six@letters.abcdef', false],
    ['with blank@example.org', false],
    ['two@at@example.org', false],
    ['rëader@example.org', false],
    ['reader@exämple.org', false],
    ['reader@example.org ', false],
    [' reader@example.org', false],
    ['reader@example.o2', false],
    ['@example.org', false],
    ['reader@.org', false],
    ['reader@..org', true],
    ['reader@org', false],
    ['', false],
  ])('%j passes: %s', (address, expected) => {
    expect(isValidEmail(address)).toBe(expected);
  });

  it.each([null, undefined])('%s does not pass', (value) => {
    expect(isValidEmail(value)).toBe(false);
  });
});
