// The popup header pictures, drawn as SVG at twice their shown size and written as WebP: a gradient
// field, soft rays from the point the animation stands on, and a scatter of sparkles.
import { COLORS as C, polygon, r2, star, svg } from "./draw";

interface Header {
  width: number;
  height: number;
  /**
   * `from` colours the top-left corner and `to` the bottom-right one; `glow` fades out around the
   * focus.
   */
  from: string;
  to: string;
  glow: string;
  /** Where the rays start, as fractions of the picture. */
  focus: [number, number];
  motif: (w: number, h: number) => string;
}

/**
 * Spaces `count` wedges evenly round the point. Each fills 1/1.6 of half its slot: with 18 rays a
 * slot is 20 degrees and a wedge 6.25. The caller passes the picture's width as the length, which
 * reaches past the farthest corner for the focus points used here.
 */
function rays(cx: number, cy: number, length: number, count: number): string {
  const wedges: string[] = [];
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    const b = a + Math.PI / count / 1.6;
    wedges.push(
      polygon([
        [cx, cy],
        [cx + length * Math.cos(a), cy + length * Math.sin(a)],
        [cx + length * Math.cos(b), cy + length * Math.sin(b)],
      ]),
    );
  }
  return `<path d="${wedges.join("")}" fill="#fff" fill-opacity=".07"/>`;
}

/** Deterministic scatter so the pictures do not change from run to run. */
function scatter(
  w: number,
  h: number,
  count: number,
  seed: number,
  draw: (x: number, y: number, s: number) => string,
) {
  let state = seed;
  const next = () => {
    // The product can pass 2^53 and is then rounded, identically on each run, so exact integer
    // arithmetic would give another scatter. Seed 7 yields 0.597 first, placing x at 382.12 in a
    // 640-wide picture.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  // Arguments are evaluated left to right, so each shape takes three numbers in the order x, y,
  // size; an extra draw in between would shift the shapes after it. Sizes run from 4 to 14.
  return Array.from({ length: count }, () => draw(r2(next() * w), r2(next() * h), r2(4 + next() * 10))).join(
    "",
  );
}

const sparkles = (w: number, h: number, seed: number, color: string) =>
  `<path d="${scatter(w, h, 14, seed, (x, y, s) => star(x, y, s, s * 0.3, 4))}" fill="${color}" fill-opacity=".55"/>`;

const popup = (from: string, to: string, glow: string, motif: Header["motif"]): Header => ({
  width: 640,
  height: 360,
  from,
  to,
  glow,
  focus: [0.5, 0.62],
  motif,
});

const HEADERS: Record<string, Header> = {
  "popup-header-free-daily-pass": popup(
    "#C9C84A",
    "#6B6A1A",
    "#FFF7B0",
    (w, h) =>
      sparkles(w, h, 7, "#fff") +
      `<path d="${scatter(w, h, 6, 21, (x, y, s) => `M${x} ${y}h${s * 3}v${s * 1.6}h${-s * 3}z`)}" fill="#fff" fill-opacity=".1"/>`,
  ),
  "popup-header-unlock-for-free": popup(
    "#6D7BE8",
    "#2B2F6E",
    "#B9C2FF",
    (w, h) =>
      sparkles(w, h, 11, "#fff") +
      `<path d="${scatter(w, h, 7, 5, (x, y, s) => `M${x} ${y}l${s * 2} ${s * 1.2}l${-s * 2} ${s * 1.2}z`)}" fill="#fff" fill-opacity=".12"/>`,
  ),
  "popup-header-earn-extra-keys": popup(
    "#F7944F",
    "#A9401F",
    "#FFD9A8",
    (w, h) =>
      sparkles(w, h, 3, "#fff") +
      `<g fill="none" stroke="#fff" stroke-opacity=".14" stroke-width="6">${scatter(w, h, 6, 17, (x, y, s) => `<circle cx="${x}" cy="${y}" r="${r2(s * 1.6)}"/>`)}</g>`,
  ),
  "popup-header-auth": {
    width: 600,
    height: 240,
    from: C.slate,
    to: C.darker,
    glow: C.accent,
    focus: [0.5, 0.9],
    motif: (w, h) => sparkles(w, h, 13, C.accentLight),
  },
};

export function headerSvg(name: string): { svg: string; width: number; height: number } {
  const hd = HEADERS[name];
  if (!hd) throw new Error(`no header ${name}`);
  const { width: w, height: h } = hd;
  // The radial gradient uses userSpaceOnUse, so the focus must be in pixels: [0.5, 0.62] of 640 x
  // 360 becomes (320, 223.2).
  const [fx, fy] = [hd.focus[0] * w, hd.focus[1] * h];
  // Later elements paint over earlier ones: gradient field, rays, glow, then motif.
  const body =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hd.from}"/><stop offset="1" stop-color="${hd.to}"/></linearGradient>` +
    `<radialGradient id="r" cx="${fx}" cy="${fy}" r="${r2(h * 0.7)}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${hd.glow}" stop-opacity=".55"/><stop offset="1" stop-color="${hd.glow}" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    rays(fx, fy, w, 18) +
    `<rect width="${w}" height="${h}" fill="url(#r)"/>` +
    hd.motif(w, h);
  return { svg: svg(`0 0 ${w} ${h}`, body, `width="${w}" height="${h}"`), width: w, height: h };
}

/**
 * Follows the keys of HEADERS, so a new entry there is built without being listed again.
 */
export const HEADER_NAMES = Object.keys(HEADERS);
