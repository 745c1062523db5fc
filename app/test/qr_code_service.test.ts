/*
 * Checks the QR codes by drawing them as pixels and reading them back with jsQR, an independent
 * decoder. The page address and the vCard text of the user's card must come back unchanged, and
 * the vCard must also parse into the same contact.
 */
import { DateTime } from 'bexa';
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { MyCard } from '../src/models/my_card';
import { QrCodeService, type QrMatrix } from '../src/services/qr_code_service';
import { readVCards } from '../src/services/vcard_codec';
import { installTestPlatform } from './support/test_platform';

/** The code as a camera would see it: black and white pixels, a white border around. */
function decode(matrix: QrMatrix): string | undefined {
  const scale = 4;
  // Four modules of white on each side, the quiet zone a QR reader needs to find the code.
  const border = 4 * scale;
  const width = matrix.size * scale + 2 * border;
  // 255 in all four channels is opaque white. Dark modules later clear only red, green and blue,
  // so alpha stays 255.
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      const row = Math.floor((y - border) / scale);
      const column = Math.floor((x - border) / scale);
      const inside = row >= 0 && column >= 0 && row < matrix.size && column < matrix.size;
      if (inside && matrix.isDark(row, column))
        pixels.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  return jsQR(pixels, width, width)?.data;
}

describe('QR codes', () => {
  it('of the page address decode to the address', () => {
    installTestPlatform();
    const address = QrCodeService.appAddress();
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(decode(QrCodeService.matrix(address))).toBe(address);
  });

  it("of the user's card decode to a vCard with the greeting as its note", () => {
    const myCard = new MyCard({
      greetingMessage: '안녕하세요. 명함을 보내드립니다.',
      updatedAt: DateTime.now(),
      name: '홍길동',
      phone: '010-1234-5678',
    });
    const text = QrCodeService.myCardText(myCard);
    const decoded = decode(QrCodeService.matrix(text));
    expect(decoded).toBe(text);
    expect(readVCards(decoded ?? '').contacts).toEqual([
      expect.objectContaining({
        name: '홍길동',
        phone: '010-1234-5678',
        memo: '안녕하세요. 명함을 보내드립니다.',
      }),
    ]);
  });

  it('refuse a text too long for any QR code', () => {
    // 3000 syllables take 9000 bytes in UTF-8, while the largest QR code holds 2953 bytes.
    expect(() => QrCodeService.matrix('가'.repeat(3000))).toThrow(
      'QR 코드에 담기에는 내용이 너무 깁니다.',
    );
  });
});
