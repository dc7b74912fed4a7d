/*
 * Hashes text as UTF-8 with MD5, giving lowercase hex.
 */
import { createHash } from 'node:crypto';

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}
