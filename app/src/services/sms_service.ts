import type { BusinessCard } from '../models/business_card';
import type { MyCard } from '../models/my_card';
import { platform } from '../platform/platform';
import { NativeMmsService } from './native_mms_service';

/**
 * The phone actions of the card screens: sending the user's own card to a stored card's person
 * (a multimedia message with the image, or the messaging app with the greeting) and calling a
 * number. Every operation answers a boolean and never raises; the screens choose the messages.
 */
export class SmsService {
  private constructor() {}

  /**
   * With a registered image, by MMS through the native side; without one, by opening the
   * messaging app. A failed MMS is not retried as a text: the person would get the greeting
   * without the card the user meant to send.
   */
  static async sendMyCardBySms(card: BusinessCard, myCard: MyCard): Promise<boolean> {
    try {
      const phone = card.phone;
      if (phone === undefined || phone === '') return false;
      const imagePath = myCard.imagePath;
      if (imagePath !== undefined && imagePath !== '') {
        return await SmsService._shareCardWithImage(phone, myCard);
      }
      return await SmsService.sendSms(SmsService._buildSmsMessage(myCard), phone);
    } catch {
      return false;
    }
  }

  /** Opens the messaging app with the number and the text filled in; true once it opened. */
  static async sendSms(message: string, number: string): Promise<boolean> {
    try {
      const uri = `sms:${SmsService._normalizePhoneNumber(number)}?body=${queryComponent(message)}`;
      const launcher = platform().urlLauncher;
      if (!(await launcher.canLaunch(uri))) return false;
      return (await launcher.launch(uri, 'platformDefault')) === true;
    } catch {
      return false;
    }
  }

  /**
   * Opens the phone app for the number as stored: the dialer copes with hyphens and blanks
   * itself. There is no can-launch test first; the launcher's answer is the result.
   */
  static async makePhoneCall(number: string): Promise<boolean> {
    try {
      const uri = parsedUriText(`tel:${number}`);
      return (await platform().urlLauncher.launch(uri, 'platformDefault')) === true;
    } catch {
      return false;
    }
  }

  /** ASCII digits and plus signs only, in their order; nothing added, nothing checked. */
  private static _normalizePhoneNumber(number: string): string {
    return number.replace(/[^0-9+]/g, '');
  }

  private static _buildSmsMessage(myCard: MyCard): string {
    return myCard.greetingMessage;
  }

  private static async _shareCardWithImage(number: string, myCard: MyCard): Promise<boolean> {
    try {
      const imagePath = myCard.imagePath ?? '';
      if (!(await platform().fileSystem.exists(imagePath))) return false;
      return await NativeMmsService.sendMms(
        imagePath,
        myCard.greetingMessage,
        SmsService._normalizePhoneNumber(number),
      );
    } catch {
      return false;
    }
  }
}

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;
/** What a URI path, query or fragment may hold as it is (RFC 3986 pchar, with "/" and "?"). */
const URI_TEXT = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/?]$/;
const HEX_PAIR = /^[0-9A-Fa-f]{2}$/;

const utf8 = new TextEncoder();

function percentEncoded(text: string): string {
  let encoded = '';
  for (const byte of utf8.encode(text)) {
    encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

/**
 * A text as a URI query component: unreserved characters as they are, the blank as "+",
 * everything else as the percent-encoded bytes of its UTF-8 form.
 */
function queryComponent(text: string): string {
  let encoded = '';
  for (const char of text) {
    if (UNRESERVED.test(char)) encoded += char;
    else if (char === ' ') encoded += '+';
    else encoded += percentEncoded(char);
  }
  return encoded;
}

/**
 * The text form of a URI parsed from `text`: characters a URI cannot hold as they are (a
 * blank, Hangul, a second "#") are percent-encoded, valid escapes are kept with upper-case
 * digits (those of unreserved characters decoded), a stray "%" becomes "%25".
 */
function parsedUriText(text: string): string {
  const chars = Array.from(text);
  let result = '';
  let hasFragment = false;
  for (let index = 0; index < chars.length; index++) {
    const char = chars[index] ?? '';
    if (char === '%') {
      const digits = `${chars[index + 1] ?? ''}${chars[index + 2] ?? ''}`;
      if (HEX_PAIR.test(digits)) {
        const decoded = String.fromCharCode(Number.parseInt(digits, 16));
        result += UNRESERVED.test(decoded) ? decoded : `%${digits.toUpperCase()}`;
        index += 2;
      } else {
        result += '%25';
      }
    } else if (char === '#' && !hasFragment) {
      hasFragment = true;
      result += char;
    } else {
      result += URI_TEXT.test(char) ? char : percentEncoded(char);
    }
  }
  return result;
}
