/*
 * Tests the generated pictures both as SVG source and as decoded pixels. The pixel tests render a
 * picture to WebP, decode it to raw RGB and count pixels that pass a colour test inside a box, so
 * they check layout without stored reference images. Tolerances allow for lossy compression. The
 * ids and page numbers used here depend on the seeded catalogue, and the box positions repeat the
 * proportions used in artwork.ts, so a change there must be matched here.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { knownPicture, type Picture, pictureSvg } from "./artwork";
import { renderWebp } from "./images";

interface Pixels {
  data: Buffer;
  width: number;
  height: number;
}

/**
 * Removing alpha leaves exactly three bytes a pixel, which the offset sum in rgbAt relies on.
 */
async function pixels(picture: Picture): Promise<Pixels> {
  const { data, info } = await sharp(await renderWebp(picture))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

function rgbAt(p: Pixels, x: number, y: number): [number, number, number] {
  // Rows are packed without padding: in a picture 150 wide, pixel (2, 1) starts at byte (150 + 2)
  // * 3 = 456.
  const o = (y * p.width + x) * 3;
  return [p.data[o]!, p.data[o + 1]!, p.data[o + 2]!];
}

// The page's paper (#f6f1e6), give or take what lossy WebP does to a flat colour.
const isPaper = ([r, g, b]: number[]) => Math.abs(r! - 0xf6) + Math.abs(g! - 0xf1) + Math.abs(b! - 0xe6) < 24;
/**
 * The ink colour #17141c sums to 71 and paper to 717, so 200 leaves room for compression noise.
 */
const isInk = ([r, g, b]: number[]) => r! + g! + b! < 200;

/** How many pixels of the box pass the test. */
function count(p: Pixels, x0: number, y0: number, x1: number, y1: number, test: (c: number[]) => boolean) {
  let n = 0;
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (test(rgbAt(p, x, y))) n++;
  return n;
}

/** Distinct colours in the box, coarsely binned: a flat fill has one or two. */
function colours(p: Pixels, x0: number, y0: number, x1: number, y1: number): number {
  const seen = new Set<number>();
  for (let y = y0; y < y1; y += 2) {
    for (let x = x0; x < x1; x += 2) {
      const [r, g, b] = rgbAt(p, x, y);
      // Keeps the top three bits of each channel, so noise within a step of 32 mostly falls in one
      // bin. The key has nine bits, 512 bins in all.
      seen.add(((r >> 5) << 6) | ((g >> 5) << 3) | (b >> 5));
    }
  }
  return seen.size;
}

const cover = (comicId: number): Picture => ({ kind: "cover", comicId, width: 150, height: 225 });
const page = (n: number): Picture => ({
  kind: "page",
  comicId: 105,
  episode: 2,
  page: n,
  width: 360,
  height: 540,
});

describe("series art", () => {
  it("gives two series covers that differ", async () => {
    const [a, b] = await Promise.all([pixels(cover(101)), pixels(cover(104))]);
    let diff = 0;
    for (let i = 0; i < a.data.length; i++) diff += Math.abs(a.data[i]! - b.data[i]!);
    // The mean difference per colour byte, on a scale of 0 to 255.
    expect(diff / a.data.length).toBeGreaterThan(30);
  });

  it("draws a picture to the same bytes every time", async () => {
    const [a, b] = await Promise.all([renderWebp(cover(103)), renderWebp(cover(103))]);
    expect(a.equals(b)).toBe(true);
  });

  it.each<[string, Picture]>([
    ["a cover", cover(107)],
    ["a logo", { kind: "logo", comicId: 107, width: 400, height: 120 }],
    ["a card", { kind: "card", width: 120, height: 60, rgb: 0x4a6fa5, text: "NEWS 1" }],
    ["a page", page(1)],
  ])("sets the words of %s as outlines, never as text the machine's fonts would draw", (_, picture) => {
    // Looks at the source before rasterizing, where a text element would still be visible as such.
    const svg = pictureSvg(picture);
    expect(svg).toContain("<path");
    expect(svg).not.toMatch(/<text|font-family/);
  });

  it("writes a title with letters outside plain ASCII", async () => {
    // "Café das Estrelas": the accent must come out as a glyph, not as a missing-glyph box or nothing.
    const svg = pictureSvg({ kind: "logo", comicId: 107, width: 400, height: 120 });
    // A coordinate worked out from a missing number would be printed as NaN in the path.
    expect(svg).not.toContain("NaN");
    const logo = await sharp(await renderWebp({ kind: "logo", comicId: 107, width: 400, height: 120 }))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Transparent around the title, opaque in it.
    expect(logo.data[3]).toBe(0);
    let opaque = 0;
    // Alpha is the fourth byte of each pixel, hence the start at 3 and the step of 4. The title
    // must cover over 5% of the picture, 2400 of 48000 pixels.
    for (let i = 3; i < logo.data.length; i += 4) if (logo.data[i]! > 200) opaque++;
    expect(opaque).toBeGreaterThan(400 * 120 * 0.05);
  });

  it.each<[string, Picture, boolean]>([
    ["a seeded series", cover(101), true],
    ["an unknown series", cover(999), false],
    ["an episode of the series", { kind: "episode", comicId: 102, episode: 3, width: 80, height: 80 }, true],
    ["an episode it lacks", { kind: "episode", comicId: 102, episode: 77, width: 80, height: 80 }, false],
    ["its last page", page(6), true],
    ["a page past the last", page(7), false],
    ["page 0", page(0), false],
  ])("knows %s: %s", (_, picture, known) => {
    // Pages 6 and 7 pin the upper bound, so these rows need the series' episode 2 to have exactly
    // six pages.
    expect(knownPicture(picture)).toBe(known);
  });
});

describe("episode pages", () => {
  it("lays out panels in rows with paper between them and art in them", async () => {
    const p = await pixels(page(1));
    const margin = Math.round(p.width * 0.05);
    // Rows of the page area that are paper from edge to edge: the margins and the gutters.
    const paperRows: number[] = [];
    for (let y = margin + 3; y < p.height - Math.round(p.width * 0.09) - 3; y++) {
      // A row counts only if every pixel passes: at 360 wide the margin is 18, so 360 - 36 - 6 =
      // 318 pixels.
      if (count(p, margin + 3, y, p.width - margin - 3, y + 1, isPaper) === p.width - 2 * margin - 6) {
        paperRows.push(y);
      }
    }
    // A gutter is several rows high; this keeps the first row of each run. Before index 0 the
    // lookup gives undefined, so the first run is kept too.
    const gutters = paperRows.filter((y, i) => paperRows[i - 1] !== y - 1);
    // 540 is not more than twice 360, so the page has three panel rows and two gutters between
    // them.
    expect(gutters.length).toBe(2);
    // Each of the three panel rows holds a drawing, not a flat fill.
    const edges = [margin, ...gutters, p.height - Math.round(p.width * 0.09)];
    for (let i = 0; i < 3; i++) {
      expect(colours(p, margin + 4, edges[i]! + 6, p.width - margin - 4, edges[i + 1]! - 6)).toBeGreaterThan(
        6,
      );
    }
    // The strip stops two pixels short of the panels, so their borders and compression fringe stay
    // out.
    expect(count(p, 0, 0, margin - 2, p.height, isPaper)).toBe((margin - 2) * p.height);
  });

  it("prints the page number in the bottom margin", async () => {
    const [one, two] = await Promise.all([pixels(page(1)), pixels(page(2))]);
    const foot = Math.round(one.width * 0.09);
    const box = [
      one.width / 2 - foot / 2,
      one.height - foot + 4,
      one.width / 2 + foot / 2,
      one.height - 2,
    ] as const;
    // With a foot of 32 the box spans x 164 to 196 and y 512 to 538.
    expect(count(one, ...box, isInk)).toBeGreaterThan(20);
    // Beside the number the margin is bare.
    expect(count(one, 4, box[1], box[0] - 4, box[3], isInk)).toBe(0);
    // Counts pixels that are ink on one page only, so two pages printing the same digit would give
    // about zero.
    let differ = 0;
    for (let y = box[1]; y < box[3]; y++) {
      for (let x = box[0]; x < box[2]; x++) {
        if (isInk(rgbAt(one, x, y)) !== isInk(rgbAt(two, x, y))) differ++;
      }
    }
    expect(differ).toBeGreaterThan(20);
  });
});
