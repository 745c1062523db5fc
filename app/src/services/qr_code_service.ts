import QRCode from 'qrcode';
import type { MyCard } from '../models/my_card';
import { platform } from '../platform/platform';
import { AppException } from '../utils/app_exception';
import { VCardService } from './vcard_service';

/** The dark and light squares of a QR code, `size` by `size`, without the quiet zone. */
export interface QrMatrix {
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

/** QR codes of the texts the app shows as one: its own address, the user's card as a vCard. */
export class QrCodeService {
  private constructor() {}

  /**
   * The QR code of a text (UTF-8, error correction M: a phone camera reads it off a screen
   * at an angle). Raises an `AppException` when the text is too long for any QR code.
   */
  static matrix(text: string): QrMatrix {
    let modules: QRCode.BitMatrix;
    try {
      modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
    } catch (error) {
      throw new AppException('QR 코드에 담기에는 내용이 너무 깁니다.', { cause: error });
    }
    return {
      size: modules.size,
      isDark: (row, column) => modules.get(row, column) === 1,
    };
  }

  /** The page address, for a phone camera to open the app with. */
  static appAddress(): string {
    return platform().baseUrl;
  }

  /** The user's card as a vCard text, the greeting as its note. */
  static myCardText(myCard: MyCard): string {
    return VCardService.myCardToVCard(myCard);
  }
}
