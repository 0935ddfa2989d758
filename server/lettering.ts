import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
// The ES module build: Node and Vite (the browser tests' set-up) then read the same exports.
import { type Font, type Glyph, parse } from "opentype.js/dist/opentype.mjs";

// Text is set as outlines from the font the app ships: the SVG renderer would otherwise pick whatever
// fonts the machine has, and the same picture must come out everywhere.

export type Weight = 400 | 600 | 700;
export type Anchor = "start" | "middle" | "end";

const require = createRequire(import.meta.url);
const fonts = new Map<Weight, Font[]>();

function load(file: string): Font {
  const bytes = readFileSync(require.resolve(`@fontsource/hind/files/${file}`));
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

/** The Latin cut first, the extended one for the letters it lacks. */
function faces(weight: Weight): Font[] {
  let list = fonts.get(weight);
  if (!list) {
    list = ["latin", "latin-ext"].map((subset) => load(`hind-${subset}-${weight}-normal.woff`));
    fonts.set(weight, list);
  }
  return list;
}

interface Placed {
  font: Font;
  glyph: Glyph;
  x: number;
}

function place(text: string, size: number, weight: Weight): { glyphs: Placed[]; width: number } {
  const list = faces(weight);
  const glyphs: Placed[] = [];
  let x = 0;
  let previous: Placed | undefined;
  for (const char of text) {
    const font = list.find((f) => f.charToGlyph(char).index > 0) ?? list[0]!;
    const glyph = font.charToGlyph(char);
    const scale = size / font.unitsPerEm;
    if (previous && previous.font === font) x += font.getKerningValue(previous.glyph, glyph) * scale;
    const placed = { font, glyph, x };
    glyphs.push(placed);
    x += (glyph.advanceWidth ?? font.unitsPerEm / 2) * scale;
    previous = placed;
  }
  return { glyphs, width: x };
}

export function textWidth(text: string, size: number, weight: Weight): number {
  return place(text, size, weight).width;
}

/** Path data of one line of text with its baseline at `y`. */
export function textPath(
  text: string,
  x: number,
  y: number,
  size: number,
  weight: Weight,
  anchor: Anchor = "start",
): string {
  const { glyphs, width } = place(text, size, weight);
  const x0 = anchor === "middle" ? x - width / 2 : anchor === "end" ? x - width : x;
  return glyphs.map((g) => g.glyph.getPath(x0 + g.x, y, size).toPathData(1)).join("");
}

/** Breaks text into lines no wider than `width` at `size`; a word too long stays on its own line. */
export function wrap(text: string, width: number, size: number, weight: Weight): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    if (line && textWidth(next, size, weight) > width) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

export interface TitleFit {
  lines: string[];
  size: number;
  /** Distance between baselines. */
  leading: number;
}

/** The largest size (up to `maxSize`) at which the text fits the box in at most `maxLines` lines. */
export function fitText(
  text: string,
  width: number,
  height: number,
  weight: Weight,
  maxSize: number,
  maxLines = 3,
): TitleFit {
  let size = Math.max(6, Math.floor(maxSize));
  for (; size > 6; size = Math.floor(size * 0.9)) {
    const lines = wrap(text, width, size, weight);
    const widest = Math.max(...lines.map((l) => textWidth(l, size, weight)));
    if (lines.length <= maxLines && widest <= width && lines.length * size * 1.05 <= height) {
      return { lines, size, leading: size * 1.05 };
    }
  }
  return { lines: wrap(text, width, size, weight), size, leading: size * 1.05 };
}
