/**
 * Replaces the page by the text of a failure that stopped start-up (or the first render), so
 * that a broken start shows why instead of a blank page.
 */
export function showStartupFailure(document: Document, error: unknown): void {
  console.error(error);
  const text = document.createElement('pre');
  text.setAttribute('role', 'alert');
  text.textContent = String(error);
  Object.assign(text.style, {
    margin: '16px',
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
    font: '14px/1.5 monospace',
  });
  document.body.replaceChildren(text);
}
