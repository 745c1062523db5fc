/*
 * Checks how FileImage turns a file path into a shown picture and when it gives the URL back. A
 * fake display hands out URLs and records the released ones, and is installed as a platform
 * override before rendering. The tests cover loading, unreadable files, broken image data and a
 * path that changes while its URL is still being made.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ImageDisplay } from '../src/platform/image_display';
import { FileImage } from '../src/ui/file_image';
import { installTestPlatform } from './support/test_platform';

/** Serves blob-like URLs for the files it holds; other paths fail like a missing file. */
class FakeImageDisplay implements ImageDisplay {
  readonly released: string[] = [];
  /**
   * Holds a callback for each path whose URL is still outstanding, so a test can choose the order
   * in which they finish.
   */
  readonly pending = new Map<string, (url: string) => void>();

  constructor(
    private readonly files: ReadonlySet<string>,
    private readonly isSlow = false,
  ) {}

  urlForFile(path: string): Promise<string> {
    if (!this.files.has(path)) return Promise.reject(new Error(`ENOENT: ${path}`));
    const url = `blob:test/${path}`;
    if (!this.isSlow) return Promise.resolve(url);
    // The stored callback ignores its argument and resolves with the URL made above, which is why
    // the tests can pass an empty text.
    return new Promise((resolve) => this.pending.set(path, () => resolve(url)));
  }

  release(url: string): void {
    this.released.push(url);
  }
}

const fallback = <span>이미지를 불러올 수 없습니다</span>;

describe('FileImage', () => {
  let display: FakeImageDisplay;

  beforeEach(() => {
    display = new FakeImageDisplay(new Set(['/docs/card_images/1.jpg', '/docs/card_images/2.jpg']));
    installTestPlatform({ overrides: { imageDisplay: display } });
  });

  it('draws a readable file and frees its URL when it goes', async () => {
    const { unmount } = render(
      <FileImage path="/docs/card_images/1.jpg" alt="명함" fallback={fallback} />,
    );
    const image = await screen.findByRole('img', { name: '명함' });
    // The double slash is expected: the prefix ends in a slash and the path begins with one.
    expect(image.getAttribute('src')).toBe('blob:test//docs/card_images/1.jpg');
    unmount();
    expect(display.released).toEqual(['blob:test//docs/card_images/1.jpg']);
  });

  it('shows the fallback for a file that cannot be read', async () => {
    render(<FileImage path="/docs/card_images/gone.jpg" alt="명함" fallback={fallback} />);
    expect(await screen.findByText('이미지를 불러올 수 없습니다')).toBeDefined();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('shows the fallback for a file that is no image', async () => {
    render(<FileImage path="/docs/card_images/1.jpg" alt="명함" fallback={fallback} />);
    // The URL itself was obtained without trouble; the fired event plays the browser failing to
    // draw what is behind it.
    fireEvent.error(await screen.findByRole('img'));
    expect(await screen.findByText('이미지를 불러올 수 없습니다')).toBeDefined();
  });

  it('never shows the image of a path that was replaced while loading', async () => {
    display = new FakeImageDisplay(new Set(['/a.jpg', '/b.jpg']), true);
    // The platform must be installed again, since the one from beforeEach holds the earlier
    // display.
    installTestPlatform({ overrides: { imageDisplay: display } });
    const { rerender } = render(<FileImage path="/a.jpg" alt="명함" fallback={fallback} />);
    rerender(<FileImage path="/b.jpg" alt="명함" fallback={fallback} />);

    // The second path finishes first and is shown; the first one finishes late, when nobody wants
    // it any more.
    display.pending.get('/b.jpg')?.('');
    expect((await screen.findByRole('img')).getAttribute('src')).toBe('blob:test//b.jpg');
    display.pending.get('/a.jpg')?.('');
    // The late URL was never shown but still has to be released, or it would leak. The URL of the
    // second path is absent from the list because it is in use.
    await waitFor(() => expect(display.released).toEqual(['blob:test//a.jpg']));
    expect(screen.getByRole('img').getAttribute('src')).toBe('blob:test//b.jpg');
  });
});
