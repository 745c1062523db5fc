export type ImageSource = 'camera' | 'gallery';

/** Picks one image, full size and quality, and answers its file path, or null when cancelled. */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<string | null>;
}
