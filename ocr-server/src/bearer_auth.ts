import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/**
 * Whether an Authorization header carries exactly `Bearer <key>`. Both sides are hashed
 * first so that the comparison takes the same time whatever the length or the content
 * of the offered key.
 */
export function isAuthorized(header: string | undefined, key: string): boolean {
  const match = /^Bearer (.+)$/.exec(header ?? '');
  const offered = match?.[1] ?? '';
  const equal = timingSafeEqual(digest(offered), digest(key));
  return match !== null && equal;
}
