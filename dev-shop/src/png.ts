/*
 * Draws the voucher picture in memory and encodes it as a PNG. The encoder asks a callback for
 * each point's colour, row by row, then deflates the rows and wraps them in checksummed chunks.
 * The checksum table is built once, on module load.
 */
import { deflateSync } from "node:zlib";

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  // XOR yields a signed number; without >>> 0 a checksum with its top bit set would make
  // writeUInt32BE throw.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const out = Buffer.alloc(body.length + 8);
  // The length counts the data alone, the checksum type and data: an empty IEND takes 12 bytes
  // with length 0.
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** An RGB picture as PNG; `pixel` gives each point's colour as 0xRRGGBB. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => number): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    // Filter type 0 (raw bytes) opens each row, hence the + 1 in the buffer size.
    rows[offset++] = 0;
    for (let x = 0; x < width; x++) {
      const rgb = pixel(x, y);
      rows[offset++] = (rgb >> 16) & 0xff;
      rows[offset++] = (rgb >> 8) & 0xff;
      rows[offset++] = rgb & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

const SIZE = 164;
const BACKGROUND = 0xffffff;
const TICKET = 0xc2003d;
const STRIPE = 0xffd0dc;

/** The shop's default voucher picture: a red ticket with a notch on each side and a light stripe. */
export function voucherPicture(): Buffer {
  const top = 42;
  const bottom = SIZE - 42;
  const notch = 14;
  return encodePng(SIZE, SIZE, (x, y) => {
    if (y < top || y >= bottom || x < 8 || x >= SIZE - 8) return BACKGROUND;
    const middle = (top + bottom) / 2;
    const inNotch = (cx: number) => (x - cx) ** 2 + (y - middle) ** 2 < notch ** 2;
    if (inNotch(8) || inNotch(SIZE - 8)) return BACKGROUND;
    // Dashes of 6 rows with gaps of 4: rows 42 to 47 are striped, 48 to 51 are not.
    if (x >= 52 && x < 58 && (y - top) % 10 < 6) return STRIPE;
    return TICKET;
  });
}
