/**
 * An argument that must be present was missing (null or undefined), as when a frame or a link list
 * carries no key. It is a TypeError, as JavaScript's own errors for a missing argument are.
 */
export class ArgumentError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}
