// Chunked so that long runs of bytes stay below the engine's limit on call arguments.
const CHUNK = 0x2000;

/**
 * ISO-8859-1: every byte is the code point of the same value. (The web's "latin1" decoder label
 * means windows-1252, which reads 0x80 to 0x9F differently, so it cannot stand in for this.)
 */
export function decodeLatin1(bytes: Uint8Array): string {
  if (bytes.length <= CHUNK) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode.apply(null, bytes.subarray(start, start + CHUNK) as unknown as number[]);
  }
  return text;
}
