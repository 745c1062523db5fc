import type { ImageSource } from '../platform/image_picker';
import { platform } from '../platform/platform';

/** The platform's image picker, as screens use it. */
export class ImagePickerService {
  private constructor() {}

  /**
   * One image from the camera (rear camera preferred) or the gallery, full size and quality:
   * the path of the picked file, which lies in the picker's cache, or null when cancelled.
   */
  static pickImage(source: ImageSource): Promise<string | null> {
    return platform().imagePicker.pickImage(source);
  }
}
