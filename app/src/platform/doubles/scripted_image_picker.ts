import type { ImagePicker, ImageSource } from '../image_picker';

/** A picked path, null for a cancelled pick, or a failure with this message. */
export type PickAnswer = string | null | { readonly error: string };

/** Answers each source as scripted; a source with no answer is a cancelled pick. */
export class ScriptedImagePicker implements ImagePicker {
  readonly answers: Partial<Record<ImageSource, PickAnswer>> = {};
  readonly requests: ImageSource[] = [];

  pickImage(source: ImageSource): Promise<string | null> {
    this.requests.push(source);
    const answer = this.answers[source] ?? null;
    if (answer !== null && typeof answer === 'object')
      return Promise.reject(new Error(answer.error));
    return Promise.resolve(answer);
  }
}
