import { crc32, deflateSync } from 'node:zlib';
import { z } from 'zod';
import type { RouteModule } from '../context';
import { parseQuery } from '../http/validation';

const TILE_SIZE = 256;
/** The app's dark background, so an offline map looks like a map at night. */
const TILE_RGB = [0x1b, 0x1d, 0x22] as const;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A plain PNG of one colour: 8-bit RGB, every row unfiltered. */
export function solidPng(size: number, [r, g, b]: readonly [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // bit depth 8, colour type RGB, deflate, no filter, no interlace
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const tileParams = z.object({
  z: z.coerce.number().int().min(0).max(22),
  x: z.coerce.number().int().min(0),
  y: z.coerce.number().int().min(0),
});

/**
 * Map tiles for tests and offline use: every tile is the same dark square, so the app's
 * map never reaches out to the internet when pointed here.
 */
export const tileRoutes: RouteModule = (app) => {
  const tile = solidPng(TILE_SIZE, TILE_RGB);
  app.get('/tiles/:z/:x/:y.png', (request, reply) => {
    parseQuery(tileParams, request.params);
    return reply.header('cache-control', 'public, max-age=86400').type('image/png').send(tile);
  });
};
