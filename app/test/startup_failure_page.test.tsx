/*
 * Checks that `showStartupFailure` replaces the page's content with the text of whatever was
 * thrown, be it an error or a plain value.
 */
import { describe, expect, it, vi } from 'vitest';
import { showStartupFailure } from '../src/startup_failure_page';

/**
 * Its `toString` differs from the usual `Error: …`, so the expected text shows that this method is
 * used, not `message` alone.
 */
class StorageError extends Error {
  override toString(): string {
    return `BexaError: ${this.message}`;
  }
}

describe('showStartupFailure', () => {
  it('replaces the page by the failure text', () => {
    // Keeps the console output of the expected failure out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    document.body.innerHTML = '<div id="root"></div>';
    showStartupFailure(document, new StorageError('The box "business_cards" is locked.'));

    const alert = document.querySelector('[role="alert"]');
    expect(alert?.textContent).toBe('BexaError: The box "business_cards" is locked.');
    expect(document.getElementById('root')).toBeNull();
  });

  it('shows a thrown value that is not an error', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    showStartupFailure(document, 'no platform');
    expect(document.body.textContent).toBe('no platform');
  });
});
