import { MAX_INPUT_PIXELS } from 'card-reader';
import sharp from 'sharp';

/** A request whose body does not carry a usable image; `message` is shown to the user. */
export class PayloadError extends Error {
  override readonly name = 'PayloadError';
  constructor(
    readonly status: 400 | 413,
    message: string,
  ) {
    super(message);
  }
}

export const MESSAGES = {
  badJson: '잘못된 요청: 본문이 올바른 JSON 객체가 아닙니다',
  missingImage: '잘못된 요청: imageBase64 값이 없습니다',
  badBase64: '잘못된 요청: imageBase64가 올바른 Base64가 아닙니다',
  notImage: '이미지 파일이 아닙니다 (JPEG, PNG, WebP, GIF, TIFF, AVIF만 지원합니다)',
  heic: 'HEIC 이미지는 지원하지 않습니다. JPEG로 보내 주세요',
  unreadableImage: '이미지를 읽을 수 없습니다',
  tooManyPixels: '이미지 해상도가 너무 큽니다',
} as const;

// RFC 4648 standard alphabet with "=" padding, no line breaks.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The image bytes carried by a request body `{"imageBase64": "..."}`. */
export function imageFromBody(body: Buffer): Buffer {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    throw new PayloadError(400, MESSAGES.badJson);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new PayloadError(400, MESSAGES.badJson);
  }
  const encoded = (parsed as Record<string, unknown>)['imageBase64'];
  if (typeof encoded !== 'string' || encoded === '') {
    throw new PayloadError(400, MESSAGES.missingImage);
  }
  if (!BASE64.test(encoded)) throw new PayloadError(400, MESSAGES.badBase64);
  const image = Buffer.from(encoded, 'base64');
  if (!hasImageSignature(image)) {
    throw new PayloadError(400, isHeic(image) ? MESSAGES.heic : MESSAGES.notImage);
  }
  return image;
}

const startsWith = (bytes: Buffer, signature: number[], offset = 0): boolean =>
  bytes.length >= offset + signature.length && signature.every((b, i) => bytes[offset + i] === b);

const ascii = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0));

/** The leading "magic" bytes of the formats the recognizer reads. */
function hasImageSignature(bytes: Buffer): boolean {
  return (
    startsWith(bytes, [0xff, 0xd8, 0xff]) || // JPEG
    startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) || // PNG
    (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) || // WebP
    startsWith(bytes, ascii('GIF87a')) ||
    startsWith(bytes, ascii('GIF89a')) ||
    startsWith(bytes, [0x49, 0x49, 0x2a, 0x00]) || // TIFF, little-endian
    startsWith(bytes, [0x4d, 0x4d, 0x00, 0x2a]) || // TIFF, big-endian
    (startsWith(bytes, ascii('ftyp'), 4) &&
      (startsWith(bytes, ascii('avif'), 8) || startsWith(bytes, ascii('avis'), 8)))
  );
}

/** HEIC, as iPhones store photos: sharp's own libvips cannot decode it. */
function isHeic(bytes: Buffer): boolean {
  return (
    startsWith(bytes, ascii('ftyp'), 4) &&
    ['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1'].some((brand) =>
      startsWith(bytes, ascii(brand), 8),
    )
  );
}

/** Checks that sharp can decode the image and that it is not absurdly large. */
export async function checkDecodable(image: Buffer): Promise<void> {
  let width: number | undefined;
  let height: number | undefined;
  try {
    ({ width, height } = await sharp(image).metadata());
  } catch {
    throw new PayloadError(400, MESSAGES.unreadableImage);
  }
  if (!width || !height) throw new PayloadError(400, MESSAGES.unreadableImage);
  if (width * height > MAX_INPUT_PIXELS) throw new PayloadError(413, MESSAGES.tooManyPixels);
}
