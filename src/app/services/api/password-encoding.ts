/*
 * The service decodes the password once more after the query decoding, so it is escaped once here: every
 * character but ASCII letters, digits and the unreserved and reserved characters of RFC 3986 (square
 * brackets excepted) becomes the percent escapes of its UTF-8 bytes. "%" itself is escaped.
 */
const KEPT = /[A-Za-z0-9\-._~:/?#@!$&'()*+,;=]/;

export function encodePassword(password: string): string {
  let out = '';
  for (const char of password) out += KEPT.test(char) ? char : encodeURIComponent(char);
  return out;
}
