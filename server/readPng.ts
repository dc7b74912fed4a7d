/*
 * Turns a PNG held in memory back into raw pixels that can be compared with the ones encoded.
 * `readPng` walks the chunks, joins and inflates the image data, then rebuilds each row from the
 * bytes before and above it, with `paeth` as one of the predictors. Input it cannot decode ends in
 * an error, not in a partial picture.
 */
import { crc32, inflateSync } from 'node:zlib';

// A PNG reader for the tests of the stand-in's artwork: 8-bit RGB without interlacing, every
// row filter, the signature and each chunk's CRC checked.

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface DecodedPng {
  width: number;
  height: number;
  /** The chunk types in file order. */
  chunks: string[];
  rgb: Uint8Array;
}

/**
 * Picks whichever of left, up and upper left lies nearest to a + b - c; ties go to left, then up.
 * For 10, 20 and 12 the estimate is 18, the distances are 8, 2 and 6, and the result is 20.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function readPng(file: Buffer): DecodedPng {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG signature');
  const chunks: string[] = [];
  const idat: Buffer[] = [];
  let header: Buffer | undefined;
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length field.
    if (crc32(file.subarray(at + 4, at + 8 + length)) !== file.readUInt32BE(at + 8 + length)) throw new Error(`bad CRC in ${type}`);
    chunks.push(type);
    if (type === 'IHDR') header = data;
    if (type === 'IDAT') idat.push(data);
    // Length, type and CRC take 4 bytes each around the data.
    at += 12 + length;
  }
  if (!header) throw new Error('no IHDR');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  if (header[8] !== 8 || header[9] !== 2 || header[12] !== 0) throw new Error('only 8-bit RGB without interlacing');
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 3;
  // Each row starts with one filter byte, hence `stride + 1`.
  if (raw.length !== (stride + 1) * height) throw new Error('image data does not match the size');
  const rgb = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      // Three bytes back is the same colour of the pixel before. The neighbours come from `rgb`,
      // already decoded, so rows and bytes must be handled in order.
      const left = x >= 3 ? rgb[y * stride + x - 3] : 0;
      const up = y > 0 ? rgb[(y - 1) * stride + x] : 0;
      const upLeft = x >= 3 && y > 0 ? rgb[(y - 1) * stride + x - 3] : 0;
      // The filter number is the index; above 4 there is no entry, which is told apart from a
      // prediction of 0.
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predicted === undefined) throw new Error(`unknown row filter ${filter}`);
      rgb[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return { width, height, chunks, rgb };
}
