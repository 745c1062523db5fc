// A multiple of 3, so that the Base64 of consecutive chunks joins without inner padding.
const CHUNK_BYTES = 3 * 8192;

/** Standard Base64 (RFC 4648 alphabet, "=" padding, no line breaks) of the bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  const pieces: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK_BYTES) {
    const chunk = bytes.subarray(start, start + CHUNK_BYTES);
    pieces.push(btoa(String.fromCharCode(...chunk)));
  }
  return pieces.join('');
}
