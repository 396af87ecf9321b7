/*
 * Pins which characters encodePassword keeps, which it turns into UTF-8 percent escapes, and that
 * text with no UTF-8 form throws.
 */
import { encodePassword } from './password-encoding';

describe('encodePassword', () => {
  it('keeps ASCII letters, digits and the unreserved and reserved characters other than brackets', () => {
    const kept = "AZaz09-._~:/?#@!$&'()*+,;=";
    expect(encodePassword(kept)).toBe(kept);
  });

  // In the last row the space becomes %20, while the typed percent sign becomes %25.
  it.each([
    [' ', '%20'],
    ['%', '%25'],
    ['[', '%5B'],
    [']', '%5D'],
    ['"', '%22'],
    ['\\', '%5C'],
    ['é', '%C3%A9'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['a b%20', 'a%20b%2520'],
  ])('escapes %j as %s', (password, escaped) => {
    expect(encodePassword(password)).toBe(escaped);
  });

  it('refuses a lone surrogate, which has no UTF-8 form', () => {
    expect(() => encodePassword('a\uD800')).toThrow(URIError);
  });
});
