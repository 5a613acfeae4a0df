// Lossless re-packing of the PNGs that Chromium writes: drops an alpha channel that is fully
// opaque, switches to a palette when the picture has at most 256 colours, and keeps whichever
// row filtering and deflate setting gives the smallest file. Pixels are never changed, except
// that fully transparent pixels all get the same (invisible) colour.
import { deflateSync, inflateSync, constants } from 'node:zlib';

/**
 * Eight bytes that open a PNG; the decoder compares them and the encoder writes them, and the
 * first chunk starts at offset 8.
 */
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * One entry per byte value, the result of eight bitwise CRC steps, so that crc32 needs a single
 * lookup per byte.
 */
const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The last >>> 0 makes the result unsigned; a negative number would make writeUInt32BE throw in
 * chunk.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and checksum. The length counts the data alone, while the CRC covers
 * type and data: a 13-byte IHDR takes 25 bytes in the file.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks whichever of left, above and upper left lies closest to a + b - c. Ties must go to a, then
 * b, as the PNG standard orders, or decoded pixels would differ: a=10, b=20, c=15 gives p=15 and
 * returns 15.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit, non-interlaced RGB or RGBA PNG into RGBA pixels. */
export function decodePng(file) {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let colorType = 0;
  const idat = [];
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colorType = data[9];
      if (data[8] !== 8 || (colorType !== 2 && colorType !== 6) || data[12] !== 0) {
        throw new Error(`unsupported PNG layout (depth ${data[8]}, colour type ${colorType}, interlace ${data[12]})`);
      }
    } else if (type === 'IDAT') {
      // The compressed stream may be split over several IDAT chunks at any byte, so the pieces are
      // collected and inflated as one.
      idat.push(data);
    }
    // Length, type and CRC take 4 bytes each, on top of the data.
    at += 12 + length;
  }
  // Each inflated row is one byte longer than stride, for its leading filter number: 10 RGB pixels
  // give stride 30, and row 2 starts at byte 62.
  const channels = colorType === 6 ? 4 : 3;
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(idat));
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : null;
    for (let x = 0; x < stride; x++) {
      // Neighbours come from rows already restored, not from the filtered input, so rows must be
      // decoded top down and left to right. Outside the picture they count as 0.
      const a = x >= channels ? out[x - channels] : 0;
      const b = prev ? prev[x] : 0;
      const c = prev && x >= channels ? prev[x - channels] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predictor === undefined) throw new Error(`bad filter ${filter}`);
      out[x] = (line[x] + predictor) & 0xff;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba[i * 4] = rows[i * channels];
    rgba[i * 4 + 1] = rows[i * channels + 1];
    rgba[i * 4 + 2] = rows[i * channels + 2];
    rgba[i * 4 + 3] = channels === 4 ? rows[i * channels + 3] : 255;
  }
  return { width, height, rgba };
}

/** Filters every row with one fixed filter, or per row with the usual minimum-sum heuristic (-1). */
function filterRows(rows, stride, height, bpp, mode) {
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const line = rows.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : null;
    let best = -1;
    let bestScore = Infinity;
    for (const filter of mode === -1 ? [0, 1, 2, 3, 4] : [mode]) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? line[x - bpp] : 0;
        const b = prev ? prev[x] : 0;
        const c = prev && x >= bpp ? prev[x - bpp] : 0;
        const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
        const v = (line[x] - predictor) & 0xff;
        candidate[x] = v;
        // Scores the byte by its distance from zero, read as signed: 10 predicted as 20 is stored
        // as 246 and adds 10. A low sum tends to deflate well.
        score += v < 128 ? v : 256 - v;
      }
      // On a tie the lower filter number stays. The candidate buffer is reused by the next filter,
      // so a winning row is copied out at once.
      if (score < bestScore) {
        bestScore = score;
        best = filter;
        out[y * (stride + 1)] = filter;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
    if (best < 0) throw new Error('no filter chosen');
  }
  return out;
}

/**
 * Deflates every given filter mode with both strategies and keeps the shortest result; five modes
 * mean ten compressions.
 */
function smallestDeflate(rows, stride, height, bpp, modes) {
  let best = null;
  for (const mode of modes) {
    const filtered = filterRows(rows, stride, height, bpp, mode);
    for (const strategy of [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED]) {
      const packed = deflateSync(filtered, { level: 9, memLevel: 9, strategy });
      if (!best || packed.length < best.length) best = packed;
    }
  }
  return best;
}

/** Encodes RGBA pixels as small as this lossless packer can manage. */
export function encodePng({ width, height, rgba }) {
  // Works on a copy, since transparent pixels are overwritten below and the caller's buffer must
  // keep its values.
  const pixels = Buffer.from(rgba);
  let opaque = true;
  const colours = new Map();
  for (let i = 0; i < width * height; i++) {
    // Zeroing the whole pixel gives all fully transparent pixels one key, so together they use one
    // palette entry.
    if (pixels[i * 4 + 3] === 0) pixels.writeUInt32BE(0, i * 4);
    else if (pixels[i * 4 + 3] !== 255) opaque = false;
    if (pixels[i * 4 + 3] === 0) opaque = false;
    const key = pixels.readUInt32BE(i * 4);
    // The map stops growing at 257 entries, enough to show that a palette won't fit.
    if (colours.size <= 256 && !colours.has(key)) colours.set(key, colours.size);
  }

  // Bytes 10 to 12 stay zero: standard compression and filtering, no interlacing.
  const header = (colorType, depth = 8) => {
    const data = Buffer.alloc(13);
    data.writeUInt32BE(width, 0);
    data.writeUInt32BE(height, 4);
    data[8] = depth;
    data[9] = colorType;
    return chunk('IHDR', data);
  };
  const candidates = [];

  if (colours.size <= 256) {
    // Translucent entries first, so that the transparency table stays short.
    const palette = [...colours.keys()].sort((p, q) => (p & 0xff) - (q & 0xff));
    // Maps each colour to its place in the sorted palette; the numbers stored while counting
    // follow first appearance and no longer apply.
    const index = new Map(palette.map((key, i) => [key, i]));
    const rows = Buffer.alloc(width * height);
    for (let i = 0; i < width * height; i++) rows[i] = index.get(pixels.readUInt32BE(i * 4));
    const plte = Buffer.alloc(palette.length * 3);
    palette.forEach((key, i) => {
      // A key holds red in the top byte and alpha in the lowest: 0xff8000ff is 255, 128, 0 with
      // alpha 255.
      plte[i * 3] = key >>> 24;
      plte[i * 3 + 1] = (key >>> 16) & 0xff;
      plte[i * 3 + 2] = (key >>> 8) & 0xff;
    });
    const alphas = palette.map((key) => key & 0xff);
    // Entries past the end of tRNS count as opaque, so the table ends at the last alpha below 255:
    // [0, 128, 255] writes two entries, and an all-opaque palette gives 0 and no chunk.
    const translucent = alphas.findLastIndex((a) => a !== 255) + 1;
    candidates.push(
      Buffer.concat([
        SIGNATURE,
        header(3),
        chunk('PLTE', plte),
        ...(translucent > 0 ? [chunk('tRNS', Buffer.from(alphas.slice(0, translucent)))] : []),
        chunk('IDAT', smallestDeflate(rows, width, height, 1, [0, -1])),
        chunk('IEND', Buffer.alloc(0)),
      ]),
    );
  }

  const channels = opaque ? 3 : 4;
  const rows = Buffer.alloc(width * height * channels);
  for (let i = 0; i < width * height; i++) {
    for (let c = 0; c < channels; c++) rows[i * channels + c] = pixels[i * 4 + c];
  }
  // This version is built for any picture, so there is a candidate even with more than 256
  // colours.
  candidates.push(
    Buffer.concat([
      SIGNATURE,
      header(opaque ? 2 : 6),
      chunk('IDAT', smallestDeflate(rows, width * channels, height, channels, [-1, 0, 1, 2, 4])),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
  return candidates.reduce((a, b) => (b.length < a.length ? b : a));
}

/**
 * Returns the given buffer itself unless the new file is strictly smaller. Layouts that decodePng
 * refuses throw here too.
 */
export function optimisePng(file) {
  const packed = encodePng(decodePng(file));
  return packed.length < file.length ? packed : file;
}
