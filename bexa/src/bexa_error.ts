/** The store's own error; its printed form is "BexaError: " followed by the message. */
export class BexaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BexaError';
  }

  override toString(): string {
    return `BexaError: ${this.message}`;
  }
}
