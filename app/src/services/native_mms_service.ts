import { platform } from '../platform/platform';

const MMS_CHANNEL = 'com.tessaro.tessaro/mms';
const SEND_MMS = 'sendMms';

/** Asks the phone's native side to send a multimedia message with the user's card image. */
export class NativeMmsService {
  private constructor() {}

  /**
   * True only when the native side answers the boolean true. Every failure, a missing native
   * side included (as on the web build), gives false; nothing is raised.
   */
  static async sendMms(imagePath: string, message: string, phoneNumber: string): Promise<boolean> {
    try {
      // The native side reads the keys in this order.
      const answer = await platform().nativeChannels.invokeMethod(MMS_CHANNEL, SEND_MMS, {
        phoneNumber,
        message,
        imagePath,
      });
      return answer === true;
    } catch {
      return false;
    }
  }
}
