/**
 * Hands a failure that a screen does not handle to the page's error reporting, as an uncaught
 * error would go: "error" listeners first, then the console. A handler that awaits a store
 * write reports its failure this way instead of leaving a rejected promise nobody awaits.
 */
export function reportUncaught(error: unknown): void {
  if (typeof reportError === 'function') {
    reportError(error);
    return;
  }
  // Pages without reportError (older WebViews, jsdom): the same event, by hand.
  const event = new ErrorEvent('error', { error, message: String(error), cancelable: true });
  if (window.dispatchEvent(event)) console.error('Uncaught', error);
}
