/** What the HTTP client's transports share about bodies. */

const utf8 = new TextDecoder('utf-8');

/** The bytes as UTF-8 text, a leading byte-order mark dropped and bad bytes replaced, as `Response.text()` reads them. */
export function utf8Text(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}
