const EXTENSION = /^[a-z0-9]{1,10}$/;

/** Extensions for the image types a picker hands over without a usable file name. */
const MIME_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/gif': 'gif',
};

let picks = 0;

/**
 * A fresh name in the cache folder for a picked image. Only the extension of the original
 * name is kept, and only when it is plain letters and digits: the rest of a picked name is the
 * user's (or another app's) text and never becomes part of a path.
 */
export function pickedFileName(
  originalName: string,
  mimeType: string | undefined,
  now: number = Date.now(),
): string {
  const lastPart = originalName.split(/[?#]/, 1)[0]?.split('/').at(-1) ?? '';
  const dot = lastPart.lastIndexOf('.');
  const fromName = dot > 0 ? lastPart.slice(dot + 1).toLowerCase() : '';
  const extension = EXTENSION.test(fromName)
    ? fromName
    : (MIME_EXTENSIONS[mimeType ?? ''] ?? 'jpg');
  picks += 1;
  return `picked_${now}_${picks}.${extension}`;
}
