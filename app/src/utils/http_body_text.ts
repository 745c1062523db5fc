/** Media-type parameters of a Content-Type header, names in lower case. */
interface MediaType {
  readonly essence: string;
  readonly parameters: ReadonlyMap<string, string>;
}

function parseMediaType(header: string): MediaType {
  const [typePart = '', ...parameterParts] = header.split(';');
  const parameters = new Map<string, string>();
  for (const part of parameterParts) {
    const equals = part.indexOf('=');
    if (equals < 0) continue;
    const name = part.slice(0, equals).trim().toLowerCase();
    let value = part.slice(equals + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    if (name !== '' && !parameters.has(name)) parameters.set(name, value);
  }
  return { essence: typePart.trim().toLowerCase(), parameters };
}

// The WHATWG decoders map these labels to windows-1252, which differs from ISO-8859-1 in
// 0x80-0x9F; the answer must be read as true Latin-1, one byte per code point.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
]);
const ASCII_LABELS = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968', 'iso646-us', 'csascii']);

function decodeLatin1(bytes: Uint8Array): string {
  const pieces: string[] = [];
  for (let start = 0; start < bytes.length; start += 8192) {
    pieces.push(String.fromCharCode(...bytes.subarray(start, start + 8192)));
  }
  return pieces.join('');
}

function decodeAscii(bytes: Uint8Array): string {
  const offset = bytes.findIndex((byte) => byte > 0x7f);
  if (offset >= 0) {
    throw new TypeError(`The encoded data was not valid for encoding us-ascii (byte ${offset})`);
  }
  return decodeLatin1(bytes);
}

/** A strict decoder for the label, or null when the platform does not know the charset. */
function decoderFor(label: string): TextDecoder | null {
  try {
    return new TextDecoder(label, { fatal: true });
  } catch (error) {
    if (error instanceof RangeError) return null;
    throw error;
  }
}

/**
 * Decodes an HTTP answer's body as the Content-Type header asks: UTF-8 for "application/json"
 * without a charset, otherwise the named charset where supported, else Latin-1. Bytes that are
 * not valid in the charset raise a TypeError; nothing is replaced.
 */
export function decodeHttpBodyText(bytes: Uint8Array, contentType: string | null): string {
  if (contentType === null) return decodeLatin1(bytes);
  const mediaType = parseMediaType(contentType);
  const charset = mediaType.parameters.get('charset')?.trim().toLowerCase();
  if (charset === undefined || charset === '') {
    return mediaType.essence === 'application/json'
      ? new TextDecoder('utf-8', { fatal: true }).decode(bytes)
      : decodeLatin1(bytes);
  }
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (ASCII_LABELS.has(charset)) return decodeAscii(bytes);
  const decoder = decoderFor(charset);
  return decoder === null ? decodeLatin1(bytes) : decoder.decode(bytes);
}
