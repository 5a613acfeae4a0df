// A small PNG writer for the demo's downloadable picture: RGB rows, deflated, no dependencies.
import { crc32, deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** Encodes a picture given as a colour for each pixel. */
export function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y += 1) {
    rows[offset++] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      rows[offset++] = r;
      rows[offset++] = g;
      rows[offset++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as Rgb;

/** The brand poster: a red-to-coral sky over a hill, with a lingzhi cap and stem. */
export function brandPoster(width = 600, height = 800): Buffer {
  const top: Rgb = [230, 76, 62];
  const bottom: Rgb = [255, 160, 122];
  const light: Rgb = [255, 236, 224];
  const hill: Rgb = [255, 196, 170];
  const cx = width / 2;
  const capY = height * 0.42;
  const capRx = width * 0.32;
  const capRy = height * 0.12;
  return png(width, height, (x, y) => {
    const inCap = y <= capY && ((x - cx) / capRx) ** 2 + ((y - capY) / capRy) ** 2 <= 1;
    const inStem = y > capY - 4 && y < height * 0.7 && Math.abs(x - cx) < width * 0.05;
    if (inCap || inStem) return light;
    if (y > height * 0.72 + Math.sin((x / width) * Math.PI * 2) * height * 0.03) return hill;
    return mix(top, bottom, y / height);
  });
}
