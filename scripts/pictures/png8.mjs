// A palette PNG (colour type 3) from RGBA pixels: flat illustrations keep their look in at most
// 256 colours and come out several times smaller than a truecolour PNG.
import { crc32, deflateSync } from "node:zlib";
import * as gifencModule from "gifenc";

// Node loads gifenc's CommonJS build (one default export), bundlers its ES module (named exports).
const { quantize } = gifencModule.quantize ? gifencModule : gifencModule.default;

/**
 * Each pixel's nearest palette entry, colours compared premultiplied by their alpha (gifenc's
 * own mapping sends fully transparent pixels to opaque entries).
 */
function applyPalette(rgba, palette) {
  const entries = palette.map(([r, g, b, a = 255]) => [(r * a) / 255, (g * a) / 255, (b * a) / 255, a]);
  const found = new Map();
  const out = new Uint8Array(rgba.length / 4);
  for (let i = 0; i < out.length; i++) {
    const o = i * 4;
    const key = ((rgba[o] << 24) | (rgba[o + 1] << 16) | (rgba[o + 2] << 8) | rgba[o + 3]) >>> 0;
    let index = found.get(key);
    if (index === undefined) {
      const a = rgba[o + 3];
      const r = (rgba[o] * a) / 255;
      const g = (rgba[o + 1] * a) / 255;
      const b = (rgba[o + 2] * a) / 255;
      let best = Infinity;
      index = 0;
      entries.forEach(([er, eg, eb, ea], e) => {
        const d = (r - er) ** 2 + (g - eg) ** 2 + (b - eb) ** 2 + (a - ea) ** 2;
        if (d < best) [best, index] = [d, e];
      });
      found.set(key, index);
    }
    out[i] = index;
  }
  return out;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "latin1");
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Rows of palette indices behind one filter byte each: 0 none, 2 up. */
function scanlines(indices, width, height, filter) {
  const out = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y++) {
    const row = y * (width + 1);
    out[row] = filter;
    for (let x = 0; x < width; x++) {
      const here = indices[y * width + x];
      out[row + 1 + x] = filter === 2 && y > 0 ? (here - indices[(y - 1) * width + x]) & 0xff : here;
    }
  }
  return out;
}

/** Encodes RGBA pixels as a palette PNG of at most `colours` entries. */
export function encodePng8(rgba, width, height, colours = 256) {
  let translucent = false;
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) translucent = true;
  const format = translucent ? "rgba4444" : "rgb565";
  const palette = quantize(rgba, colours, { format });
  if (translucent) {
    // The clearest entry becomes fully clear, so the picture's empty corners really are empty.
    const clearest = palette.reduce((a, b) => ((b[3] ?? 255) < (a[3] ?? 255) ? b : a));
    if (clearest[3] < 8) clearest.splice(0, 4, 0, 0, 0, 0);
  }
  const indices = applyPalette(rgba, palette);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // palette
  const plte = Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]));
  const data = [0, 2]
    .map((filter) => deflateSync(scanlines(indices, width, height, filter), { level: 9 }))
    .reduce((a, b) => (b.length < a.length ? b : a));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("PLTE", plte),
    ...(translucent ? [chunk("tRNS", Buffer.from(palette.map((p) => p[3] ?? 255)))] : []),
    chunk("IDAT", data),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
