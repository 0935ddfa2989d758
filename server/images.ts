import { deflateSync } from "node:zlib";

// 5x7 glyphs, one row per entry, bit 4 the leftmost pixel.
const GLYPHS: Record<string, number[]> = {
  "0": [14, 17, 19, 21, 25, 17, 14],
  "1": [4, 12, 4, 4, 4, 4, 14],
  "2": [14, 17, 1, 2, 4, 8, 31],
  "3": [31, 2, 4, 2, 1, 17, 14],
  "4": [2, 6, 10, 18, 31, 2, 2],
  "5": [31, 16, 30, 1, 1, 17, 14],
  "6": [6, 8, 16, 30, 17, 17, 14],
  "7": [31, 1, 2, 4, 8, 8, 8],
  "8": [14, 17, 17, 14, 17, 17, 14],
  "9": [14, 17, 17, 15, 1, 2, 12],
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [28, 18, 17, 17, 17, 18, 28],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 17, 10, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  "-": [0, 0, 0, 31, 0, 0, 0],
  ".": [0, 0, 0, 0, 0, 12, 12],
  " ": [0, 0, 0, 0, 0, 0, 0],
};

export const IMAGE_TEXT_PATTERN = /^[A-Z0-9 .-]{0,24}$/;
export const MAX_IMAGE_SIDE = 2400;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Draws a page: a flat colour, a frame, a darker band and the text in large pixel letters. */
export function renderPng(width: number, height: number, rgb: number, text: string): Buffer {
  const w = Math.max(1, Math.min(MAX_IMAGE_SIDE, Math.floor(width)));
  const h = Math.max(1, Math.min(MAX_IMAGE_SIDE, Math.floor(height)));
  const [r, g, b] = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];
  const light = r * 0.3 + g * 0.59 + b * 0.11 > 140;
  const ink = light ? [20, 20, 28] : [245, 245, 240];
  const band = [r * 0.8, g * 0.8, b * 0.8].map(Math.round);
  const stride = w * 3 + 1;
  const raw = Buffer.alloc(stride * h);
  const chars = [...text.toUpperCase()].filter((c) => GLYPHS[c]);
  const scale = Math.max(1, Math.floor(Math.min((w * 0.8) / Math.max(1, chars.length * 6), h / 14)));
  const textW = chars.length * 6 * scale - scale;
  const x0 = Math.floor((w - textW) / 2);
  const y0 = Math.floor((h - 7 * scale) / 2);
  const frame = Math.max(2, Math.floor(Math.min(w, h) / 60));
  for (let y = 0; y < h; y++) {
    const row = y * stride;
    raw[row] = 0;
    const inBand = y > h * 0.72 && y < h * 0.82;
    for (let x = 0; x < w; x++) {
      let px: number[] = inBand ? band : [r, g, b];
      if (x < frame || y < frame || x >= w - frame || y >= h - frame) px = ink;
      const gx = x - x0;
      const gy = y - y0;
      if (gx >= 0 && gy >= 0 && gy < 7 * scale && gx < textW) {
        const ci = Math.floor(gx / (6 * scale));
        const col = Math.floor((gx % (6 * scale)) / scale);
        const glyph = GLYPHS[chars[ci] ?? " "]!;
        if (col < 5 && (glyph[Math.floor(gy / scale)]! >> (4 - col)) & 1) px = ink;
      }
      const o = row + 1 + x * 3;
      raw[o] = px[0]!;
      raw[o + 1] = px[1]!;
      raw[o + 2] = px[2]!;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

const escapeXml = (s: string) =>
  s.replace(
    /[<>&"']/g,
    (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[c]!,
  );

export function renderSvg(width: number, height: number, rgb: number, text: string): string {
  const color = `#${(rgb & 0xffffff).toString(16).padStart(6, "0")}`;
  const size = Math.round(Math.min(width, height) / 6);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="${color}"/><rect x="4" y="4" width="${width - 8}" height="${height - 8}" fill="none" stroke="#222" stroke-width="4"/><text x="50%" y="50%" font-family="sans-serif" font-size="${size}" text-anchor="middle" dominant-baseline="middle" fill="#111">${escapeXml(text)}</text></svg>`;
}

/** A small Lottie animation: a ball of the colour going round, for the home feed's animation rows. */
export function renderLottie(rgb: number, width = 200, height = 200): object {
  const c = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff].map(
    (v) => Math.round((v / 255) * 1000) / 1000,
  );
  const r = Math.min(width, height) / 4;
  return {
    v: "5.7.0",
    fr: 30,
    ip: 0,
    op: 60,
    w: width,
    h: height,
    nm: "ball",
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: "ball",
        sr: 1,
        ks: {
          o: { a: 0, k: 100 },
          r: {
            a: 1,
            k: [{ t: 0, s: [0], e: [360], i: { x: [0.5], y: [0.5] }, o: { x: [0.5], y: [0.5] } }, { t: 60 }],
          },
          p: { a: 0, k: [width / 2, height / 2, 0] },
          a: { a: 0, k: [0, -r, 0] },
          s: { a: 0, k: [100, 100, 100] },
        },
        ao: 0,
        shapes: [
          { ty: "el", p: { a: 0, k: [0, 0] }, s: { a: 0, k: [r, r] }, nm: "dot" },
          { ty: "fl", c: { a: 0, k: [...c, 1] }, o: { a: 0, k: 100 }, r: 1, nm: "fill" },
        ],
        ip: 0,
        op: 60,
        st: 0,
        bm: 0,
      },
    ],
  };
}
