/*
 * Checks the encoding of single values against a table, then that of a whole body. The table
 * covers kept characters, spaces, escaped ASCII and characters of several UTF-8 bytes: é, for one,
 * becomes %C3%A9.
 */
import { encodeForm, encodeFormValue } from './formEncoding';

describe('form encoding', () => {
  test.each([
    ['', ''],
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ['a&b=c', 'a%26b%3Dc'],
    ['*', '%2A'],
    ["!'()", '%21%27%28%29'],
    ['+%/', '%2B%25%2F'],
    ['é', '%C3%A9'],
    ['😀', '%F0%9F%98%80'],
    ['  x  ', '++x++'],
    ['\n', '%0A'],
  ])('%j is written as %j', (value, encoded) => {
    expect(encodeFormValue(value)).toBe(encoded);
  });

  test('fields keep their order and stay two however the values look', () => {
    const body = encodeForm([
      ['username', 'a b&c=d'],
      ['password', '=&='],
    ]);
    expect(body).toBe('username=a+b%26c%3Dd&password=%3D%26%3D');
    // An unescaped "&" in either value would give a third part.
    expect(body.split('&')).toHaveLength(2);
  });
});
