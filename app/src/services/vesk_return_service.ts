import { platform } from '../platform/platform';
import { encodeBase64 } from '../utils/base64';

/** The link whose openability tells that the companion app is installed. */
export const VESK_CHECK_LINK = 'vesk://businesscard';

/** What each byte becomes in a query component; unreserved bytes stand as they are. */
const BYTE_FORMS: readonly string[] = Array.from({ length: 256 }, (_, byte) => {
  const character = String.fromCharCode(byte);
  if (/^[A-Za-z0-9\-._~]$/.test(character)) return character;
  if (character === ' ') return '+';
  return `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
});

/**
 * A text written as a URL query component: A-Z, a-z, 0-9, "-", ".", "_" and "~" as they are,
 * a blank as "+", every other character as "%XX" per UTF-8 byte, in upper-case hexadecimal.
 * Byte by byte over a table, since the text is a whole image in Base64.
 */
export function encodeQueryComponent(text: string): string {
  const bytes = new TextEncoder().encode(text);
  const pieces: string[] = [];
  for (let start = 0; start < bytes.length; start += 8192) {
    let piece = '';
    for (const byte of bytes.subarray(start, start + 8192)) piece += BYTE_FORMS[byte] ?? '';
    pieces.push(piece);
  }
  return pieces.join('');
}

/** The hand-back link: the image's Base64 and the moment the link was built. */
export function buildVeskReturnLink(imageBase64: string, timestampMs: number): string {
  const parameters: ReadonlyArray<readonly [string, string]> = [
    ['image', imageBase64],
    ['timestamp', String(timestampMs)],
  ];
  const query = parameters
    .map(([name, value]) => `${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`)
    .join('&');
  return `${VESK_CHECK_LINK}?${query}`;
}

/**
 * Hands scanned images over to the companion app Vesk by a link of its scheme. Nothing comes
 * back from Vesk, and every failure here is the result false.
 */
export class VeskReturnService {
  private constructor() {}

  static async isVeskAppInstalled(): Promise<boolean> {
    try {
      return await platform().urlLauncher.canLaunch(VESK_CHECK_LINK);
    } catch {
      return false;
    }
  }

  /** True when the platform handed the link with the full image to another app. */
  static async sendImageToVesk(imagePath: string): Promise<boolean> {
    try {
      const { fileSystem, urlLauncher } = platform();
      const imageBase64 = encodeBase64(await fileSystem.readFile(imagePath));
      const link = buildVeskReturnLink(imageBase64, Date.now());
      if (!(await urlLauncher.canLaunch(link))) return false;
      return await urlLauncher.launch(link, 'externalApplication');
    } catch {
      return false;
    }
  }
}
