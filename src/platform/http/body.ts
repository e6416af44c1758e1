/** What the HTTP client's transports share about bodies. */

const utf8 = new TextDecoder();

/** A body's bytes as text, as `Response.text()` reads them: UTF-8, a leading byte-order mark dropped, bad bytes replaced. */
export function utf8Text(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}
