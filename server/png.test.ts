// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodePng, encodePngAsync } from './png';
import { readPng } from './readPng';

describe('encodePng', () => {
  it.each([
    ['a single pixel', 1, 1, [12, 200, 255]],
    // Rows that get darker than the one above wrap around in the "Up" filter.
    ['rows darker and lighter than the one above', 2, 3, [255, 0, 7, 1, 2, 3, 0, 255, 6, 250, 9, 0, 128, 128, 128, 0, 0, 0]],
  ])('%s reads back as written', (_name, width, height, pixels) => {
    // Writer and reader are separate code, so a filter mistake in one is not cancelled out by the
    // other.
    const decoded = readPng(encodePng(width, height, Uint8Array.from(pixels)));
    expect(decoded).toMatchObject({ width, height, chunks: ['IHDR', 'IDAT', 'IEND'] });
    // In the second case a 0 lies below a 255: 0 - 255 is stored as 1, and the reader gets 255 + 1
    // = 256, which wraps back to 0.
    expect(Array.from(decoded.rgb)).toEqual(pixels);
  });

  it('a larger picture with noise reads back byte for byte', () => {
    const width = 97;
    const height = 41;
    let seed = 7;
    // A generator with a fixed start gives the same noise on every run; `>>> 24` takes the top
    // byte of its 32-bit state.
    const rgb = Uint8Array.from({ length: width * height * 3 }, () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24);
    expect(readPng(encodePng(width, height, rgb)).rgb).toEqual(rgb);
  });

  it('refuses pixel data of the wrong length', async () => {
    // 2 × 2 pixels need 12 bytes, so 11 is one short. The asynchronous form reports this as a
    // rejected promise, not a throw.
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow(/does not match/);
    await expect(encodePngAsync(2, 2, new Uint8Array(11))).rejects.toThrow(/does not match/);
  });

  it('the asynchronous form writes the same file', async () => {
    const width = 1280;
    const height = 720;
    const rgb = Uint8Array.from({ length: width * height * 3 }, (_, i) => (i * 7 + (i >> 12)) & 0xff);
    const file = await encodePngAsync(width, height, rgb);
    // Equal bytes, not just equal pixels: both forms must filter alike and compress with the same
    // settings.
    expect(file.equals(encodePng(width, height, rgb))).toBe(true);
    expect(readPng(file).rgb).toEqual(rgb);
  });
});
