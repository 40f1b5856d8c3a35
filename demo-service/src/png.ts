// A minimal PNG writer (8-bit RGB, no filtering) for the image service: the
// app decodes real bytes, so a placeholder has to be a real picture.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  // The CRC covers the type and the data, not the length.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export type Rgb = readonly [number, number, number];

export function solidPng(width: number, height: number, [r, g, b]: Rgb): Buffer {
  return paintedPng(width, height, (_y, row) => {
    for (let at = 0; at < row.length; at += 3) {
      row[at] = r;
      row[at + 1] = g;
      row[at + 2] = b;
    }
  });
}

/** A truecolour PNG whose rows `paintRow(y, row)` fills: three bytes a pixel, from offset 0. */
export function paintedPng(
  width: number,
  height: number,
  paintRow: (y: number, row: Buffer) => void,
): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bits per sample
  ihdr[9] = 2; // truecolour
  // compression, filter and interlace methods stay 0

  const stride = 1 + width * 3; // each row leads with 0 = filter "none"
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) paintRow(y, raw.subarray(y * stride + 1, (y + 1) * stride));

  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    // The fastest level: pictures are made on demand and the answer should not wait.
    chunk('IDAT', deflateSync(raw, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
