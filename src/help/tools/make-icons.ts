// Writes the expandable list's icons, icons/collapsed.png (a triangle pointing right) and
// icons/expanded.png (pointing down): 12 by 12 pixels, dark grey on transparent. Run with
// `npx tsx src/help/tools/make-icons.ts`; the PNGs are committed.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 12;
const INK = [0x44, 0x44, 0x44, 0xff];

const CRC_TABLE = Array.from({ length: 256 }, (_v, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA PNG whose pixel (x, y) is ink where `inside(x, y)` holds. */
function png(inside: (x: number, y: number) => boolean): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits per channel, RGBA, no interlace
  const rows: number[] = [];
  for (let y = 0; y < SIZE; y++) {
    rows.push(0); // no filter
    for (let x = 0; x < SIZE; x++) rows.push(...(inside(x + 0.5, y + 0.5) ? INK : [0, 0, 0, 0]));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'icons');
// Right-pointing: x from 3 to 9, narrowing towards the tip at the middle row.
writeFileSync(
  join(out, 'collapsed.png'),
  png((x, y) => x >= 3 && x <= 9 && Math.abs(y - 6) <= (9 - x) * 0.85),
);
// Down-pointing: the same triangle turned a quarter.
writeFileSync(
  join(out, 'expanded.png'),
  png((x, y) => y >= 3 && y <= 9 && Math.abs(x - 6) <= (9 - y) * 0.85),
);
console.log(`wrote ${out}/collapsed.png and expanded.png`);
