import { decodeBase64Url, tokenExpiryMs } from './token';

const encode = (text: string) => Buffer.from(text).toString('base64url');
const jwt = (payload: string) => `${encode('{"alg":"HS256"}')}.${payload}.signature`;

describe('decodeBase64Url', () => {
  it.each([
    ['plain ASCII', 'aGVsbG8', 'hello'],
    ['trailing padding dropped', 'aGk=', 'hi'],
    ['empty text', '', ''],
    ['two-byte sequence', 'w6k', 'é'],
    ['three-byte sequence', '4oKs', '€'],
    ['four-byte sequence becomes a surrogate pair, with "-" in the alphabet', '8J-YgA', '😀'],
    ['"_" in the alphabet', 'w7_Dvg', 'ÿþ'],
  ])('decodes %s', (_case, input, expected) => {
    expect(decodeBase64Url(input)).toBe(expected);
  });

  it.each([
    ['a character of standard base64 outside the URL-safe alphabet', 'a+b/'],
    ['padding in the middle', 'aG=k'],
    ['a continuation byte where a sequence should start', 'gA'],
    ['a two-byte sequence cut short', 'ww'],
    ['a three-byte sequence cut short', '4oI'],
    ['a four-byte lead without its bytes', '-_8'],
  ])('rejects %s', (_case, input) => {
    expect(decodeBase64Url(input)).toBeNull();
  });
});

describe('tokenExpiryMs', () => {
  it('reads exp seconds as epoch milliseconds', () => {
    expect(tokenExpiryMs(jwt(encode('{"exp":1700000000,"sub":"pos"}')))).toBe(1_700_000_000_000);
  });

  it.each([
    ['two parts', `${encode('{}')}.${encode('{"exp":1}')}`],
    ['four parts', `a.${encode('{"exp":1}')}.b.c`],
    ['an empty payload', 'a..c'],
    ['a payload outside the alphabet', 'a.e30+.c'],
    ['a payload that is not JSON', jwt(encode('{nope'))],
    ['a payload that is JSON null', jwt(encode('null'))],
    ['exp as text', jwt(encode('{"exp":"1700000000"}'))],
    ['no exp', jwt(encode('{"sub":"pos"}'))],
  ])('gives none for %s', (_case, token) => {
    expect(tokenExpiryMs(token)).toBeNull();
  });
});
