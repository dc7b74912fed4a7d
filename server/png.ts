import { promisify } from 'node:util';
import { deflate, deflateSync } from 'node:zlib';

// A small PNG writer for the stand-in's artwork: 8-bit RGB, one IDAT chunk.

const deflateAsync = promisify(deflate);

/** How long a slice of work may hold the event loop before letting other requests have a turn. */
const SLICE_MS = 3;
let sliceEnds = 0;
const waiting: (() => void)[] = [];

function runNextSlice(): void {
  sliceEnds = performance.now() + SLICE_MS;
  waiting.shift()?.();
  if (waiting.length > 0) setImmediate(runNextSlice);
}

/**
 * Called between rows of long work: returns at once while the current slice has time left, else
 * resumes on a later turn of the event loop. One waiting slice runs per turn, so pictures made at
 * once take turns instead of adding up.
 */
export async function sliceBreak(): Promise<void> {
  if (performance.now() < sliceEnds) return;
  await new Promise<void>((resolve) => {
    waiting.push(resolve);
    if (waiting.length === 1) setImmediate(runNextSlice);
  });
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const DEFLATE = { level: 6 };

function checkSize(width: number, height: number, rgb: Uint8Array): void {
  if (rgb.length !== width * height * 3) throw new Error('encodePng: pixel data does not match the size');
}

/** Rows y0..y1 (exclusive) of `rgb` into `raw`, each with the "Up" filter: smooth artwork becomes runs of small numbers. */
function filterRows(width: number, rgb: Uint8Array, raw: Buffer, y0: number, y1: number): void {
  const stride = width * 3;
  for (let y = y0; y < y1; y++) {
    const out = y * (stride + 1);
    const at = y * stride;
    raw[out] = 2;
    if (y === 0) {
      raw.set(rgb.subarray(0, stride), out + 1);
      continue;
    }
    // Stored bytes wrap modulo 256, as the filter wants.
    for (let x = 0; x < stride; x++) raw[out + 1 + x] = rgb[at + x] - rgb[at - stride + x];
  }
}

function assemble(width: number, height: number, idat: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]);
}

/** Encodes `rgb` (width × height × 3 bytes, rows top to bottom) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  checkSize(width, height, rgb);
  const raw = Buffer.alloc((width * 3 + 1) * height);
  filterRows(width, rgb, raw, 0, height);
  return assemble(width, height, deflateSync(raw, DEFLATE));
}

/**
 * The same file as `encodePng`, made without holding the event loop for long: rows are filtered a
 * few at a time and compressed on zlib's thread pool, so a large picture does not stall the
 * requests around it.
 */
export async function encodePngAsync(width: number, height: number, rgb: Uint8Array): Promise<Buffer> {
  checkSize(width, height, rgb);
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    await sliceBreak();
    filterRows(width, rgb, raw, y, y + 1);
  }
  return assemble(width, height, await deflateAsync(raw, DEFLATE));
}
