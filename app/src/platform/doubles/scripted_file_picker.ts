import type { FilePicker, PickedFile } from '../file_picker';

/** Answers every pick as set: a file, null for a cancelled pick, or a failure. */
export class ScriptedFilePicker implements FilePicker {
  answer: PickedFile | null | { readonly error: string } = null;
  readonly requests: (readonly string[])[] = [];

  pickFile(accept: readonly string[]): Promise<PickedFile | null> {
    this.requests.push(accept);
    const { answer } = this;
    if (answer !== null && 'error' in answer) return Promise.reject(new Error(answer.error));
    return Promise.resolve(answer);
  }
}
