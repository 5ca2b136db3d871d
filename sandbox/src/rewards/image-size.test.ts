/*
 * Checks type and size detection on hand-built image headers that hold no picture data.
 */
import { describe, expect, it } from 'vitest';
import { imageSize, imageType } from './rewards';

const SOI = [0xff, 0xd8];
/**
 * The length 16 counts its own two bytes, so the walk goes from offset 2 to 20.
 */
const APP0 = [0xff, 0xe0, 0, 16, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0];
/** a baseline frame header of 1600 × 1200, three components */
const SOF0 = [0xff, 0xc0, 0, 17, 8, 0x04, 0xb0, 0x06, 0x40, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
/**
 * Its marker C4 lies inside the C0-CF frame range, so it proves that tables there are skipped.
 */
const DHT = [0xff, 0xc4, 0, 4, 0, 0];

/**
 * Just the 24 bytes imageSize needs, with the width at 16 and the height at 20.
 */
const png = (width: number, height: number) => {
  const header = Buffer.alloc(24);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(header);
  header.write('IHDR', 12);
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
};

describe('imageType and imageSize', () => {
  it.each([
    [
      'a JPEG with its frame after a table',
      [...SOI, ...APP0, ...DHT, ...SOF0],
      'image/jpeg',
      { width: 1600, height: 1200 },
    ],
    ['a JPEG cut before its frame', [...SOI, ...APP0], 'image/jpeg', null],
    ['a PNG', [...png(2000, 1000)], 'image/png', { width: 2000, height: 1000 }],
    ['a text file', [...Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')], null, null],
  ])('%s', (_name, bytes, type, size) => {
    const buffer = Buffer.from(bytes);
    expect(imageType(buffer)).toBe(type);
    if (type) expect(imageSize(buffer)).toEqual(size);
  });
});
