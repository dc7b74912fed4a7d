import blueimpMd5 from 'blueimp-md5';

/** MD5 digest of a text (UTF-8) as 32 lower-case hexadecimal digits. */
export function md5(text: string): string {
  return blueimpMd5(text);
}
