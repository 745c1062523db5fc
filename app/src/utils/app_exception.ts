/**
 * A general failure with a fixed, user-facing message. Screens show an error by its text form,
 * which for these is "Exception: " followed by the message.
 */
export class AppException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
