/*
 * Draws the service's pictures as SVG source, with no image files behind them. pictureSvg checks
 * the picture against the catalogue and hands it to the drawing function for its kind, which
 * derives a palette from one colour and joins markup strings, later shapes covering earlier ones.
 * Gradients and clips collect in a Defs that svgOf writes out last. All kinds but the logo take
 * their variety from a generator seeded with text that names the picture, so the order and number
 * of random draws is part of the result: adding, dropping or moving one changes what follows it.
 */
import { findComic, type SeedComic, type SeedEpisode } from "./catalogue";
import { fitText, textPath } from "./lettering";

/** What a picture of the service shows; its fields are all that decide its pixels. */
export type Picture =
  /** A plain card: a colour and a caption (tags, news, key packs, publishers). */
  | { kind: "card"; width: number; height: number; rgb: number; text: string }
  /** Series art: `cover` with its title, `logo` the title alone, `scene` without words. */
  | { kind: "cover" | "logo" | "scene"; comicId: number; width: number; height: number }
  | { kind: "episode"; comicId: number; episode: number; width: number; height: number }
  | { kind: "page"; comicId: number; episode: number; page: number; width: number; height: number };

/**
 * Gives one text per distinct picture, such as page/105/2/1/360x540. A card's caption comes last
 * because it is free text and may hold slashes itself. A new field that affects the pixels has to
 * be added here too, or two different pictures would share a key.
 */
export function pictureKey(p: Picture): string {
  switch (p.kind) {
    case "card":
      return `card/${p.width}x${p.height}/${p.rgb}/${p.text}`;
    case "episode":
      return `episode/${p.comicId}/${p.episode}/${p.width}x${p.height}`;
    case "page":
      return `page/${p.comicId}/${p.episode}/${p.page}/${p.width}x${p.height}`;
    default:
      return `${p.kind}/${p.comicId}/${p.width}x${p.height}`;
  }
}

// ---- colour

type Hsl = [h: number, s: number, l: number];

/**
 * Hue comes back in degrees from 0 up to 360, saturation and lightness from 0 to 1. For 0x4a6fa5
 * (74, 111, 165) blue is largest: the hue is ((74 - 111) / 91 + 4) * 60, about 215.6, with
 * saturation 0.38 and lightness 0.47.
 */
function toHsl(rgb: number): Hsl {
  const [r, g, b] = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff].map((v) => v / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  // Greys, black and white have no hue. Leaving here also avoids dividing by zero below, by d for
  // any grey and in the saturation formula for black and white.
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  // Adding 6 before the remainder wraps the negative result of a red that leans to blue into the
  // range 0 to 6.
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

/**
 * The inverse of toHsl. Any hue is accepted, but saturation and lightness must lie in 0 to 1: a
 * channel beyond 255 or below 0 would spill into its neighbours when the bytes are joined.
 */
function fromHsl([h, s, l]: Hsl): number {
  // The remainder keeps the sign of its left side in JavaScript, so 360 is added and taken off
  // again: -8 becomes 352.
  const hue = (((h % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const [r, g, b] =
    hue < 1
      ? [c, x, 0]
      : hue < 2
        ? [x, c, 0]
        : hue < 3
          ? [0, c, x]
          : hue < 4
            ? [0, x, c]
            : hue < 5
              ? [x, 0, c]
              : [c, 0, x];
  // Lifts all three channels equally to reach the lightness. With l = 0.4686 and c = 0.3569, m is
  // 0.290, which makes the smallest channel 74 again.
  const m = l - c / 2;
  const byte = (v: number) => Math.round((v + m) * 255);
  return (byte(r) << 16) | (byte(g) << 8) | byte(b);
}

const clamp01 = (v: number) => Math.max(0, Math.min(1, v));

/**
 * Wraps the hue and clamps the rest, so palette can add offsets and scale freely without checking
 * ranges itself.
 */
function css([h, s, l]: Hsl): string {
  const hue = ((h % 360) + 360) % 360;
  return `hsl(${hue.toFixed(1)},${(clamp01(s) * 100).toFixed(1)}%,${(clamp01(l) * 100).toFixed(1)}%)`;
}

interface Palette {
  base: string;
  sky: [string, string];
  far: string;
  near: string;
  shadow: string;
  light: string;
  accent: string;
  glow: string;
}

/**
 * Derives every colour from one: hue offsets tell the layers apart, and lightness falls from far
 * to near to shadow. For a lightness of 0.47 the sky runs from about 0.69 at the top to 0.40 at
 * the bottom, and near shapes get 0.21. The light, accent and glow colours have fixed saturation
 * and lightness, so they stand out whatever the series colour is.
 */
function palette(rgb: number): Palette {
  const [h, s, l] = toHsl(rgb);
  // The floor keeps a dull colour from giving a grey world. A pure grey has hue 0 and so turns out
  // reddish.
  const sat = Math.max(0.35, s);
  return {
    base: css([h, sat, l]),
    sky: [css([h + 12, sat * 0.9, 0.78 - l * 0.2]), css([h - 8, sat, l * 0.85])],
    far: css([h + 20, sat * 0.6, l * 0.7]),
    near: css([h - 10, sat * 0.8, l * 0.45]),
    shadow: css([h, sat * 0.5, 0.12]),
    light: css([h + 30, 0.9, 0.9]),
    accent: css([h + 160, 0.8, 0.58]),
    glow: css([h + 50, 0.95, 0.72]),
  };
}

const INK = "#17141c";
const PAPER = "#f6f1e6";

// ---- randomness that is the same on every run

function hashOf(text: string): number {
  let h = 2166136261;
  // Math.imul multiplies in 32 bits; a plain product could pass 2^53 and lose its low bits.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // Makes the signed 32-bit result unsigned.
  return h >>> 0;
}

type Rng = () => number;

/**
 * Each call returns a generator with its own state, so pictures drawn at the same time don't
 * disturb each other. Equal seeds give equal sequences. The last step divides an unsigned 32-bit
 * number by 2^32, so a value can be 0 but never 1.
 */
function rngOf(seed: string): Rng {
  let a = hashOf(seed);
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes exactly one draw.
 */
const between = (rng: Rng, lo: number, hi: number) => lo + rng() * (hi - lo);
/**
 * The list must not be empty. As a draw is below 1, the index stays within the list.
 */
const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)]!;
/**
 * Rounds to a tenth of a pixel, so a width below 0.05 would print as 0.0; that is one reason thin
 * strokes below have a minimum width.
 */
const n1 = (v: number) => v.toFixed(1);

// ---- scenes

type Motif = "city" | "lanterns" | "moon" | "steam" | "harbor" | "stars" | "peaks";

// What each series' world looks like; a series not named here gets one from its id.
const MOTIFS: Record<string, Motif[]> = {
  "skyline-couriers": ["city", "stars"],
  "lantern-street": ["lanterns"],
  "blade-of-the-quiet-moon": ["moon", "peaks"],
  "kitchen-spirits": ["steam"],
  "iron-harbor": ["harbor"],
  "night-shift-heroes": ["moon", "city"],
  "cafe-das-estrelas": ["stars", "steam"],
  "northern-border": ["peaks"],
};
/**
 * The order matters: it is indexed by id, so 200 gives 200 % 7 = 4, the harbor. Reordering or
 * extending the list changes the look of series without an entry above.
 */
const ALL_MOTIFS: Motif[] = ["city", "lanterns", "moon", "steam", "harbor", "stars", "peaks"];

/**
 * The result is never empty. Its order is the paint order in scene, so "moon" before "city" puts
 * the buildings in front of the moon; harbor and steam are painted last wherever they stand.
 */
function motifsOf(comic: SeedComic): Motif[] {
  return MOTIFS[comic.slug] ?? [ALL_MOTIFS[comic.id % ALL_MOTIFS.length]!];
}

/**
 * A rectangle in picture units with y growing downwards.
 */
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Collects a picture's gradients and clips. One instance must serve the whole picture, as two
 * would hand out the same ids, and it may be turned to text only when the drawing is done.
 */
class Defs {
  private readonly _items: string[] = [];
  private _next = 0;
  /**
   * The prefixes share one counter, so ids run g0, f1, c2 and can't collide.
   */
  id(prefix: string): string {
    return `${prefix}${this._next++}`;
  }
  add(item: string): void {
    this._items.push(item);
  }
  /**
   * Registers the gradient and returns the reference to put in a fill attribute. The end points
   * are fractions of the filled shape's own bounding box, so one gradient fits any size.
   */
  linear(from: string, to: string, vertical = true): string {
    const id = this.id("g");
    const [x2, y2] = vertical ? [0, 1] : [1, 0];
    this.add(
      `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`,
    );
    return `url(#${id})`;
  }
  /**
   * Both stops have the same colour and only the opacity changes, so the fade doesn't shift in
   * hue.
   */
  fade(color: string, from: number, to: number, vertical = true): string {
    const id = this.id("f");
    const [x2, y2] = vertical ? [0, 1] : [1, 0];
    this.add(
      `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${color}" stop-opacity="${from}"/><stop offset="1" stop-color="${color}" stop-opacity="${to}"/></linearGradient>`,
    );
    return `url(#${id})`;
  }
  /**
   * Unlike the gradients, a clip is in picture coordinates and so fits only the box it was made
   * for.
   */
  clip(b: Box): string {
    const id = this.id("c");
    this.add(
      `<clipPath id="${id}"><rect x="${n1(b.x)}" y="${n1(b.y)}" width="${n1(b.w)}" height="${n1(b.h)}"/></clipPath>`,
    );
    return `url(#${id})`;
  }
  toString(): string {
    return `<defs>${this._items.join("")}</defs>`;
  }
}

/**
 * Sets buildings side by side from just left of the box until its right edge is passed. The last
 * one usually sticks out, and the picture's edge or the panel's clip cuts it.
 */
function skyline(b: Box, ground: number, rng: Rng, fill: string, windows: string): string {
  const out: string[] = [];
  let x = b.x - rng() * b.w * 0.05;
  while (x < b.x + b.w) {
    const w = between(rng, 0.07, 0.16) * b.w;
    const h = between(rng, 0.18, 0.55) * b.h;
    const top = ground - h;
    // The extra unit of width and height closes hairline gaps between neighbours and along the
    // ground.
    out.push(`<rect x="${n1(x)}" y="${n1(top)}" width="${n1(w + 1)}" height="${n1(h + 1)}" fill="${fill}"/>`);
    // Windows scale with the building but have a minimum cell of 3. A building 50 wide has a cell
    // of 10 and columns at 7, 23 and 39 from its left side.
    const cell = Math.max(3, w / 5);
    for (let wy = top + cell; wy < ground - cell * 1.5; wy += cell * 1.8) {
      for (let wx = x + cell * 0.7; wx < x + w - cell; wx += cell * 1.6) {
        // Every window place takes a draw, lit or not, so the number of draws depends on the size
        // of the picture.
        if (rng() < 0.45) {
          out.push(
            `<rect x="${n1(wx)}" y="${n1(wy)}" width="${n1(cell * 0.7)}" height="${n1(cell)}" fill="${windows}"/>`,
          );
        }
      }
    }
    x += w + between(rng, 0, 0.02) * b.w;
  }
  return out.join("");
}

function ridge(b: Box, base: number, height: number, rng: Rng, fill: string, peaks: number): string {
  const pts: string[] = [`M${n1(b.x)} ${n1(b.y + b.h)}`, `L${n1(b.x)} ${n1(base)}`];
  const step = b.w / peaks;
  for (let i = 0; i < peaks; i++) {
    // Each summit stays in the middle part of its own slot, so the outline always runs left to
    // right. With 3 peaks over 360 the slots are 120 wide and the first summit falls between 36
    // and 84. Summits reach at least half the height and dips at most a quarter, so a dip never
    // rises above a summit.
    const px = b.x + step * (i + between(rng, 0.3, 0.7));
    pts.push(`L${n1(px)} ${n1(base - height * between(rng, 0.5, 1))}`);
    pts.push(`L${n1(b.x + step * (i + 1))} ${n1(base - height * between(rng, 0, 0.25))}`);
  }
  pts.push(`L${n1(b.x + b.w)} ${n1(b.y + b.h)}Z`);
  return `<path d="${pts.join("")}" fill="${fill}"/>`;
}

function waves(b: Box, top: number, rng: Rng, fill: string, crest: string): string {
  const out: string[] = [
    `<rect x="${n1(b.x)}" y="${n1(top)}" width="${n1(b.w)}" height="${n1(b.y + b.h - top)}" fill="${fill}"/>`,
  ];
  const amp = b.h * 0.015;
  for (let row = 0; row < 4; row++) {
    // Puts the four crests at 11, 33, 55 and 77% of the water's depth.
    const y = top + (row + 0.5) * (b.y + b.h - top) * 0.22;
    const len = b.w / 6;
    let d = `M${n1(b.x)} ${n1(y)}`;
    // A quadratic curve reaches half the height of its control point, so a control at twice amp
    // gives waves amp high.
    for (let x = b.x; x < b.x + b.w; x += len) d += `q${n1(len / 2)} ${n1(-amp * 2)} ${n1(len)} 0`;
    out.push(
      `<path d="${d}" fill="none" stroke="${crest}" stroke-width="${n1(Math.max(1, b.h * 0.006))}" stroke-opacity="${n1(0.5 + rng() * 0.4)}"/>`,
    );
  }
  return out.join("");
}

function starField(b: Box, count: number, rng: Rng, fill: string): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = b.x + rng() * b.w;
    // Keeps stars in the upper 60% of the box, above the ground scene draws.
    const y = b.y + rng() * b.h * 0.6;
    const r = Math.max(0.8, between(rng, 0.003, 0.012) * Math.min(b.w, b.h));
    // About a quarter are four-pointed stars; the rest are dots.
    if (rng() < 0.25) {
      const s = r * 2.6;
      out.push(
        `<path d="M${n1(x)} ${n1(y - s)}L${n1(x + s * 0.28)} ${n1(y - s * 0.28)}L${n1(x + s)} ${n1(y)}L${n1(x + s * 0.28)} ${n1(y + s * 0.28)}L${n1(x)} ${n1(y + s)}L${n1(x - s * 0.28)} ${n1(y + s * 0.28)}L${n1(x - s)} ${n1(y)}L${n1(x - s * 0.28)} ${n1(y - s * 0.28)}Z" fill="${fill}"/>`,
      );
    } else out.push(`<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(r)}" fill="${fill}"/>`);
  }
  return out.join("");
}

function lanterns(b: Box, rng: Rng, p: Palette): string {
  const out: string[] = [];
  const rows = 2;
  for (let row = 0; row < rows; row++) {
    const y0 = b.y + b.h * (0.12 + row * 0.2);
    const sag = b.h * 0.06;
    out.push(
      `<path d="M${n1(b.x)} ${n1(y0)}Q${n1(b.x + b.w / 2)} ${n1(y0 + sag * 2)} ${n1(b.x + b.w)} ${n1(y0)}" fill="none" stroke="${p.shadow}" stroke-width="${n1(Math.max(1, b.w * 0.004))}"/>`,
    );
    // Gives 4 to 6 lanterns a string.
    const count = 4 + Math.floor(rng() * 3);
    for (let i = 0; i < count; i++) {
      // The shift is at most a fifth of a slot, so lanterns keep their order: with 5 of them the
      // first lies at 0.06 to 0.14 of the width.
      const t = (i + 0.5 + between(rng, -0.2, 0.2)) / count;
      const x = b.x + t * b.w;
      const y = y0 + sag * 2 * 2 * t * (1 - t) * 2 * 0.5 * 2;
      const r = Math.min(b.w, b.h) * between(rng, 0.035, 0.06);
      out.push(
        `<circle cx="${n1(x)}" cy="${n1(y + r)}" r="${n1(r * 2.2)}" fill="${p.glow}" fill-opacity="0.25"/>`,
      );
      out.push(
        `<ellipse cx="${n1(x)}" cy="${n1(y + r)}" rx="${n1(r)}" ry="${n1(r * 1.25)}" fill="${pick(rng, [p.accent, p.glow, "#e8503a"])}" stroke="${p.shadow}" stroke-width="${n1(r * 0.12)}"/>`,
      );
    }
  }
  return out.join("");
}

/**
 * Paints wisps, bowl, liquid and spirit in that order, so the bowl covers the foot of the wisps
 * and the spirit sits in front of the rim.
 */
function steam(b: Box, rng: Rng, p: Palette): string {
  const out: string[] = [];
  const cx = b.x + b.w * between(rng, 0.35, 0.65);
  const top = b.y + b.h * 0.62;
  const bw = b.w * 0.42;
  const bh = b.h * 0.16;
  for (let i = 0; i < 3; i++) {
    const x = cx + (i - 1) * bw * 0.28;
    const amp = bw * 0.08;
    const step = b.h * 0.08;
    let d = `M${n1(x)} ${n1(top)}`;
    // The bend changes side at every step, which makes the wisp wind. Four steps of 8% lift it
    // from 62% to 30% of the box height.
    for (let k = 0; k < 4; k++) d += `q${n1(k % 2 ? amp : -amp)} ${n1(-step / 2)} 0 ${n1(-step)}`;
    out.push(
      `<path d="${d}" fill="none" stroke="${p.light}" stroke-opacity="0.8" stroke-linecap="round" stroke-width="${n1(b.w * 0.02)}"/>`,
    );
  }
  out.push(
    `<path d="M${n1(cx - bw / 2)} ${n1(top)}h${n1(bw)}q0 ${n1(bh)} ${n1(-bw / 2)} ${n1(bh)}q${n1(-bw / 2)} 0 ${n1(-bw / 2)} ${n1(-bh)}Z" fill="${p.accent}" stroke="${p.shadow}" stroke-width="${n1(b.w * 0.01)}"/>`,
  );
  out.push(
    `<ellipse cx="${n1(cx)}" cy="${n1(top)}" rx="${n1(bw / 2)}" ry="${n1(bh * 0.18)}" fill="${p.glow}" stroke="${p.shadow}" stroke-width="${n1(b.w * 0.008)}"/>`,
  );
  // A small spirit looking over the rim.
  const sx = cx + bw * between(rng, -0.6, 0.6);
  const sr = b.w * 0.06;
  out.push(
    `<path d="M${n1(sx - sr)} ${n1(top - sr * 0.2)}a${n1(sr)} ${n1(sr)} 0 0 1 ${n1(sr * 2)} 0v${n1(sr * 1.2)}l${n1(-sr * 0.5)} ${n1(-sr * 0.4)}l${n1(-sr * 0.5)} ${n1(sr * 0.4)}l${n1(-sr * 0.5)} ${n1(-sr * 0.4)}l${n1(-sr * 0.5)} ${n1(sr * 0.4)}Z" fill="${p.light}" fill-opacity="0.9"/>`,
  );
  out.push(
    `<circle cx="${n1(sx - sr * 0.35)}" cy="${n1(top - sr * 0.1)}" r="${n1(sr * 0.14)}" fill="${INK}"/>`,
  );
  out.push(
    `<circle cx="${n1(sx + sr * 0.35)}" cy="${n1(top - sr * 0.1)}" r="${n1(sr * 0.14)}" fill="${INK}"/>`,
  );
  return out.join("");
}

/**
 * Expects the water to be painted already. The crane stands on the ground line, while the hull
 * reaches 3% of s below it and so appears to sit in the water.
 */
function harbor(b: Box, ground: number, rng: Rng, p: Palette): string {
  const s = Math.min(b.w, b.h);
  const line = n1(Math.max(1, s * 0.018));
  // A dockside crane: a tower, its jib and a crate on the cable.
  const cx = b.x + b.w * between(rng, 0.6, 0.85);
  const top = ground - b.h * 0.5;
  const tw = s * 0.08;
  const jib = cx - b.w * between(rng, 0.3, 0.45);
  const drop = top + (ground - top) * between(rng, 0.3, 0.55);
  const tipY = top - s * 0.1;
  const legs = `M${n1(cx - tw / 2)} ${n1(ground)}L${n1(cx)} ${n1(top)}L${n1(cx + tw / 2)} ${n1(ground)}`;
  // The tower narrows evenly to a point, so a brace at fraction f of its height is 1 - f of the
  // foot's width: 70% at 0.3.
  const braces = [0.3, 0.62]
    .map((f) => `M${n1(cx - (tw / 2) * (1 - f))} ${n1(ground - (ground - top) * f)}h${n1(tw * (1 - f))}`)
    .join("");
  // The jib rises from the tower top; a short counter-jib behind it; the cable hangs from the tip.
  const arm = `M${n1(cx + tw * 0.8)} ${n1(top + s * 0.03)}L${n1(cx)} ${n1(top)}L${n1(jib)} ${n1(tipY)}M${n1(jib)} ${n1(tipY)}V${n1(drop)}`;
  const crane = `<path d="${legs}${braces}${arm}" fill="none" stroke="${p.shadow}" stroke-width="${line}" stroke-linejoin="round"/><rect x="${n1(jib - s * 0.05)}" y="${n1(drop)}" width="${n1(s * 0.1)}" height="${n1(s * 0.07)}" fill="${p.accent}" stroke="${p.shadow}" stroke-width="${line}"/>`;
  const hx = b.x + b.w * between(rng, 0.02, 0.25);
  const hw = b.w * 0.42;
  const hull = `<rect x="${n1(hx + hw * 0.55)}" y="${n1(ground - s * 0.2)}" width="${n1(hw * 0.09)}" height="${n1(s * 0.12)}" fill="${p.near}"/><rect x="${n1(hx + hw * 0.15)}" y="${n1(ground - s * 0.13)}" width="${n1(hw * 0.35)}" height="${n1(s * 0.07)}" fill="${p.light}"/><path d="M${n1(hx)} ${n1(ground - s * 0.07)}h${n1(hw)}l${n1(-hw * 0.1)} ${n1(s * 0.1)}h${n1(-hw * 0.8)}Z" fill="${p.shadow}"/>`;
  return crane + hull;
}

/** A close shot: a face in shadow before focus lines, as a panel cuts in. */
function closeUp(b: Box, p: Palette, defs: Defs, rng: Rng): string {
  const out = [
    `<rect x="${n1(b.x)}" y="${n1(b.y)}" width="${n1(b.w)}" height="${n1(b.h)}" fill="${defs.linear(p.glow, p.accent)}"/>`,
  ];
  const cx = b.x + b.w * between(rng, 0.35, 0.65);
  const cy = b.y + b.h * 0.45;
  // The box's diagonal is longer than the way from the centre to any corner, so the rays run out
  // past the edges.
  const reach = Math.hypot(b.w, b.h);
  const rays = 28;
  for (let i = 0; i < rays; i++) {
    // Rays are 0.224 radians apart and 0.06 wide; a shift of up to 0.1 varies the gaps without
    // letting neighbours overlap.
    const a = (i / rays) * Math.PI * 2 + rng() * 0.1;
    const inner = reach * between(rng, 0.22, 0.32);
    out.push(
      `<path d="M${n1(cx + Math.cos(a) * inner)} ${n1(cy + Math.sin(a) * inner)}L${n1(cx + Math.cos(a - 0.03) * reach)} ${n1(cy + Math.sin(a - 0.03) * reach)}L${n1(cx + Math.cos(a + 0.03) * reach)} ${n1(cy + Math.sin(a + 0.03) * reach)}Z" fill="${p.light}" fill-opacity="0.7"/>`,
    );
  }
  const r = Math.min(b.w * 0.22, b.h * 0.3);
  const headY = b.y + b.h - r * 1.9;
  out.push(
    `<path d="M${n1(cx - r * 2.2)} ${n1(b.y + b.h)}q${n1(r * 0.2)} ${n1(-r * 1.1)} ${n1(r * 1.4)} ${n1(-r * 1.2)}h${n1(r * 1.6)}q${n1(r * 1.2)} ${n1(r * 0.1)} ${n1(r * 1.4)} ${n1(r * 1.2)}Z" fill="${INK}"/>`,
  );
  out.push(`<circle cx="${n1(cx)}" cy="${n1(headY)}" r="${n1(r)}" fill="${INK}"/>`);
  const eye = r * 0.12;
  out.push(
    `<ellipse cx="${n1(cx - r * 0.35)}" cy="${n1(headY)}" rx="${n1(eye * 1.4)}" ry="${n1(eye)}" fill="${p.light}"/>`,
  );
  out.push(
    `<ellipse cx="${n1(cx + r * 0.35)}" cy="${n1(headY)}" rx="${n1(eye * 1.4)}" ry="${n1(eye)}" fill="${p.light}"/>`,
  );
  return out.join("");
}

/** A person in silhouette; at night with a rim of light, so it still reads against a dark sky. */
function figure(x: number, ground: number, height: number, rim: string | undefined, rng: Rng): string {
  const head = height * 0.13;
  const shoulders = height * 0.34;
  const top = ground - height;
  // The lean moves head and shoulders only. The path takes it off again on the way down, so the
  // base stays centred on x: for a height of 100 it runs from x - 23 to x + 23.
  const lean = between(rng, -0.08, 0.08) * height;
  const outline = rim
    ? ` stroke="${rim}" stroke-opacity="0.6" stroke-width="${n1(Math.max(1, height * 0.012))}"`
    : "";
  return `<g fill="${INK}"${outline}><circle cx="${n1(x + lean)}" cy="${n1(top + head)}" r="${n1(head)}"/><path d="M${n1(x + lean - shoulders / 2)} ${n1(top + head * 2.6)}q${n1(shoulders / 2)} ${n1(-head * 0.9)} ${n1(shoulders)} 0l${n1(height * 0.06 - lean)} ${n1(height - head * 2.6)}h${n1(-shoulders - height * 0.12)}Z"/></g>`;
}

/** A world of the series in the box: sky, its motifs, ground and sometimes people. */
function scene(comic: SeedComic, p: Palette, defs: Defs, b: Box, rng: Rng, people: number): string {
  const motifs = motifsOf(comic);
  // Either motif makes the whole scene a night one, which changes the sky here and gives the
  // figures their rim of light below.
  const night = motifs.includes("moon") || motifs.includes("stars");
  const out: string[] = [];
  const sky = night ? defs.linear(p.shadow, p.base) : defs.linear(p.sky[0], p.sky[1]);
  out.push(`<rect x="${n1(b.x)}" y="${n1(b.y)}" width="${n1(b.w)}" height="${n1(b.h)}" fill="${sky}"/>`);
  const ground = b.y + b.h * between(rng, 0.72, 0.85);
  const s = Math.min(b.w, b.h);
  for (const m of motifs) {
    switch (m) {
      case "stars":
        out.push(starField(b, 10 + Math.floor(rng() * 14), rng, p.light));
        break;
      case "moon": {
        const r = s * between(rng, 0.14, 0.22);
        const mx = b.x + b.w * between(rng, 0.2, 0.8);
        const my = b.y + b.h * between(rng, 0.15, 0.35);
        out.push(
          `<circle cx="${n1(mx)}" cy="${n1(my)}" r="${n1(r * 1.5)}" fill="${p.light}" fill-opacity="0.18"/>`,
        );
        out.push(`<circle cx="${n1(mx)}" cy="${n1(my)}" r="${n1(r)}" fill="#f4efd8"/>`);
        break;
      }
      case "peaks":
        out.push(ridge(b, ground - b.h * 0.1, b.h * 0.4, rng, p.far, 3));
        out.push(ridge(b, ground, b.h * 0.22, rng, p.near, 4));
        break;
      case "city":
        out.push(skyline(b, ground, rng, p.far, p.glow));
        break;
      case "lanterns":
        out.push(skyline(b, ground, rng, p.near, p.glow));
        out.push(lanterns(b, rng, p));
        break;
      // These two must lie over the ground or water, which is painted after this loop, so they are
      // left for later.
      case "harbor":
      case "steam":
        break;
    }
  }
  // Water takes the place of solid ground and has to come before the crane and ship, which would
  // otherwise be covered.
  if (motifs.includes("harbor")) out.push(waves(b, ground, rng, p.near, p.light));
  else
    out.push(
      `<rect x="${n1(b.x)}" y="${n1(ground)}" width="${n1(b.w)}" height="${n1(b.y + b.h - ground + 1)}" fill="${p.shadow}"/>`,
    );
  if (motifs.includes("harbor")) out.push(harbor(b, ground, rng, p));
  if (motifs.includes("steam")) out.push(steam(b, rng, p));
  for (let i = 0; i < people; i++) {
    // Each person gets an equal slot and moves at most a fifth of it: two in a width of 150 stand
    // around 37.5 and 112.5, give or take 15. With no people the loop doesn't run, so nothing is
    // divided by zero.
    const x = b.x + b.w * ((i + 0.5) / people + between(rng, -0.2, 0.2) / people);
    out.push(
      figure(
        x,
        ground + s * 0.02,
        Math.min(b.h * between(rng, 0.3, 0.5), b.w * 0.9),
        night ? p.glow : undefined,
        rng,
      ),
    );
  }
  return out.join("");
}

// ---- words

/** Text with a dark outline under its fill, as cover titles are lettered. */
function lettered(d: string, fill: string, outline: string, width: number): string {
  // The stroke is centred on the letter's edge and the fill hides its inner half, so the visible
  // outline is half of the width given.
  return `<path d="${d}" fill="${outline}" stroke="${outline}" stroke-width="${n1(width)}" stroke-linejoin="round"/><path d="${d}" fill="${fill}"/>`;
}

function titleBlock(text: string, b: Box, fill: string, outline: string, maxLines = 3): string {
  const fit = fitText(text, b.w, b.h, 700, b.h, maxLines);
  const total = fit.leading * fit.lines.length;
  // The first baseline lies 0.8 of the font size below the top of the centred block. Two lines of
  // size 25 with a leading of 30 in a box 100 high start at 20, with baselines at 40 and 70.
  const y0 = b.y + (b.h - total) / 2 + fit.size * 0.8;
  const d = fit.lines
    .map((line, i) => textPath(line, b.x + b.w / 2, y0 + i * fit.leading, fit.size, 700, "middle"))
    .join("");
  return lettered(d, fill, outline, Math.max(1.5, fit.size * 0.12));
}

/**
 * Inserting defs in the template calls its toString, so every gradient and clip the body refers to
 * must be registered by now.
 */
function svgOf(width: number, height: number, defs: Defs, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs}${body}</svg>`;
}

// ---- the pictures

function cover(comic: SeedComic, width: number, height: number, withTitle: boolean, seed: string): string {
  const p = palette(comic.color);
  const defs = new Defs();
  // The size is not part of the seed, so the first draws, such as the ground level, agree across
  // sizes of one picture.
  const rng = rngOf(`${comic.slug}/${seed}`);
  const full = { x: 0, y: 0, w: width, h: height };
  // 150 by 225 counts as upright, 400 by 120 as wide.
  const wide = width > height * 1.3;
  let body = scene(comic, p, defs, full, rng, wide ? 2 : 1);
  if (withTitle) {
    // The title goes at the top, clear of what cards lay over a cover's foot; a wide picture keeps it
    // to the middle, which survives the crops of narrower slots.
    const band = wide
      ? { x: width * 0.2, y: height * 0.08, w: width * 0.6, h: height * 0.5 }
      : { x: width * 0.07, y: height * 0.05, w: width * 0.86, h: height * 0.27 };
    // Darkens the sky behind the title and fades out below it: on a cover 225 high the band ends
    // at 72 and the shade at 99.
    const shade = band.y + band.h + height * 0.12;
    body += `<rect width="${width}" height="${n1(shade)}" fill="${defs.fade(p.shadow, 0.9, 0)}"/>`;
    body += titleBlock(comic.name, band, p.light, INK, wide ? 2 : 3);
    const rule = Math.max(1, height * 0.008);
    body += `<rect x="${n1(width * 0.4)}" y="${n1(band.y + band.h + rule)}" width="${n1(width * 0.2)}" height="${n1(rule)}" fill="${p.accent}"/>`;
  }
  return svgOf(width, height, defs, body);
}

/** A moment of the episode: its world at another hour, or every third one a close shot. */
function episodeThumbnail(comic: SeedComic, episode: number, width: number, height: number): string {
  const [h, sat, l] = toHsl(comic.color);
  // Shifts the hue by -35 to 34 degrees: episode 1 by 2, episode 2 by -31, episode 3 by 6.
  // Neighbouring episodes therefore get clearly different tints. The sum may leave 0 to 360, which
  // fromHsl wraps.
  const p = palette(fromHsl([h + ((episode * 37) % 70) - 35, sat, l]));
  const defs = new Defs();
  const rng = rngOf(`${comic.slug}/episode ${episode}`);
  const full = { x: 0, y: 0, w: width, h: height };
  // Episodes 2, 5, 8 and so on are close shots. Of the others, odd ones show two people and even
  // ones one.
  const body =
    episode % 3 === 2 ? closeUp(full, p, defs, rng) : scene(comic, p, defs, full, rng, 1 + (episode % 2));
  return svgOf(width, height, defs, body);
}

/**
 * Paints no background, so the picture stays transparent around the title.
 */
function logo(comic: SeedComic, width: number, height: number): string {
  const p = palette(comic.color);
  const body = titleBlock(
    comic.name,
    { x: width * 0.04, y: height * 0.08, w: width * 0.92, h: height * 0.84 },
    p.glow,
    INK,
    2,
  );
  return svgOf(width, height, new Defs(), body);
}

function card(width: number, height: number, rgb: number, text: string): string {
  const p = palette(rgb);
  const defs = new Defs();
  // Colour and caption together seed the backdrop, so two cards of one colour still differ.
  const rng = rngOf(`card/${rgb}/${text}`);
  const parts = [`<rect width="${width}" height="${height}" fill="${defs.linear(p.sky[0], p.base)}"/>`];
  // Rays from a corner, then a few dots, like a printed backdrop.
  const cx = width * pick(rng, [0, 1]);
  const cy = height * pick(rng, [0, 1]);
  const reach = Math.hypot(width, height);
  // Steps over every other twelfth of the circle, giving six wedges of 30 degrees. From a corner
  // only a quarter turn is inside the card, so two of them show.
  for (let i = 0; i < 12; i += 2) {
    const a0 = (i / 12) * Math.PI * 2;
    const a1 = ((i + 1) / 12) * Math.PI * 2;
    parts.push(
      `<path d="M${n1(cx)} ${n1(cy)}L${n1(cx + Math.cos(a0) * reach)} ${n1(cy + Math.sin(a0) * reach)}L${n1(cx + Math.cos(a1) * reach)} ${n1(cy + Math.sin(a1) * reach)}Z" fill="${p.light}" fill-opacity="0.14"/>`,
    );
  }
  const s = Math.min(width, height);
  for (let i = 0; i < 5; i++) {
    parts.push(
      `<circle cx="${n1(rng() * width)}" cy="${n1(rng() * height)}" r="${n1(s * between(rng, 0.05, 0.18))}" fill="${p.accent}" fill-opacity="0.22"/>`,
    );
  }
  // The stroke is centred on its rectangle, so the inset of half a frame keeps its full width
  // inside the picture.
  const frame = Math.max(1, s / 60);
  parts.push(
    `<rect x="${n1(frame / 2)}" y="${n1(frame / 2)}" width="${n1(width - frame)}" height="${n1(height - frame)}" fill="none" stroke="${INK}" stroke-width="${n1(frame)}"/>`,
  );
  // An empty caption leaves just the backdrop.
  if (text) {
    const b = { x: width * 0.08, y: height * 0.12, w: width * 0.84, h: height * 0.76 };
    parts.push(titleBlock(text, b, "#fffdf6", INK, 2));
  }
  return svgOf(width, height, defs, parts.join(""));
}

const PHRASES = [
  "WAIT!",
  "OVER HERE!",
  "DID YOU SEE THAT?",
  "NOT AGAIN...",
  "WE HAVE TO HURRY.",
  "I PROMISED.",
  "WHO ARE YOU?",
  "LEAVE IT TO ME!",
  "IT'S TOO QUIET.",
  "HOLD ON TIGHT!",
  "YOU CAME BACK.",
  "LOOK UP!",
];
const SOUNDS = ["WHOOSH!", "BAM!", "KRAK!", "FWOOM!", "TMP TMP"];

function balloon(b: Box, rng: Rng, fontSize: number): string {
  const text = pick(rng, PHRASES);
  const fit = fitText(text, b.w * 0.4, b.h * 0.4, 600, fontSize, 3);
  // Estimates the width from the longest line's letter count instead of measuring it. "OVER HERE!"
  // on one line at size 13 gives 10 * 13 * 0.62, about 81, and so a radius of about 56 unless the
  // panel's limit is smaller.
  const lineW = Math.max(...fit.lines.map((l) => l.length)) * fit.size * 0.62;
  const rx = Math.min(b.w * 0.45, lineW / 2 + fit.size * 1.2);
  const ry = (fit.lines.length * fit.leading) / 2 + fit.size * 0.9;
  // Spreads balloons over the width left free. When none is left the maximum gives 0 and the
  // balloon stays at the left.
  const cx = b.x + rx + fit.size * 0.6 + rng() * Math.max(0, b.w - 2 * rx - fit.size * 1.2);
  const cy = b.y + ry + fit.size * 0.5;
  const stroke = Math.max(1, fontSize * 0.12);
  const tx = cx + rx * between(rng, -0.6, 0.6);
  // The tail's tip stops above the panel's lower edge, however low the balloon reaches.
  const ty = Math.min(b.y + b.h - stroke, cy + ry + Math.min(b.h * 0.2, fontSize * 3));
  const tail = `<path d="M${n1(cx - rx * 0.22)} ${n1(cy + ry * 0.7)}L${n1(tx)} ${n1(ty)}L${n1(cx + rx * 0.12)} ${n1(cy + ry * 0.8)}Z" fill="#fff" stroke="${INK}" stroke-width="${n1(stroke)}" stroke-linejoin="round"/>`;
  const shape = `<ellipse cx="${n1(cx)}" cy="${n1(cy)}" rx="${n1(rx)}" ry="${n1(ry)}" fill="#fff" stroke="${INK}" stroke-width="${n1(stroke)}"/>`;
  // The tail's inner edge is covered by a stroke-less ellipse, so the balloon reads as one shape.
  const cover = `<ellipse cx="${n1(cx)}" cy="${n1(cy)}" rx="${n1(rx - stroke / 2)}" ry="${n1(ry - stroke / 2)}" fill="#fff"/>`;
  const y0 = cy - (fit.lines.length * fit.leading) / 2 + fit.size * 0.78;
  const words = fit.lines
    .map((l, i) => textPath(l, cx, y0 + i * fit.leading, fit.size, 600, "middle"))
    .join("");
  return `${tail}${shape}${cover}<path d="${words}" fill="${INK}"/>`;
}

/** Panel rectangles of a page: rows of one to three panels, taller pages getting more rows. */
function panelLayout(area: Box, gutter: number, tall: boolean, rng: Rng): Box[] {
  const rows = tall ? 4 + Math.floor(rng() * 2) : 3;
  // Relative heights only: dividing by their sum makes rows and gutters fill the area exactly. On
  // a page of 360 by 540, 471.6 is free, so weights 1, 1.4 and 0.9 give rows of about 142.9, 200.1
  // and 128.6.
  const weights = Array.from({ length: rows }, () => between(rng, 0.7, 1.4));
  const sum = weights.reduce((a, b) => a + b, 0);
  const free = area.h - gutter * (rows - 1);
  const boxes: Box[] = [];
  let y = area.y;
  for (const w of weights) {
    const h = (free * w) / sum;
    // Two stands in the list twice, so half the rows of an ordinary page have two panels.
    const cols = tall ? (rng() < 0.3 ? 2 : 1) : pick(rng, [1, 2, 2, 3]);
    const split = cols === 2 ? between(rng, 0.35, 0.65) : 0;
    const colW = (area.w - gutter * (cols - 1)) / cols;
    for (let c = 0; c < cols; c++) {
      let x = area.x + c * (colW + gutter);
      let cw = colW;
      if (cols === 2) {
        // Two panels share the row unevenly: with 315 free and a split of 0.4 they are 126 and 189
        // wide.
        const first = (area.w - gutter) * split;
        x = c === 0 ? area.x : area.x + first + gutter;
        cw = c === 0 ? first : area.w - gutter - first;
      }
      boxes.push({ x, y, w: cw, h });
    }
    y += h + gutter;
  }
  return boxes;
}

function page(comic: SeedComic, episode: number, number: number, width: number, height: number): string {
  const p = palette(comic.color);
  const defs = new Defs();
  const rng = rngOf(`${comic.slug}/${episode}/${number}`);
  const margin = width * 0.05;
  const foot = width * 0.09;
  const gutter = width * 0.025;
  const area = { x: margin, y: margin, w: width - margin * 2, h: height - margin - foot };
  // Only a page more than twice as high as wide, as in a long strip, gets the tall layout.
  const panels = panelLayout(area, gutter, height > width * 2, rng);
  const border = Math.max(1, width * 0.006);
  const fontSize = Math.max(7, width * 0.036);
  const parts = [`<rect width="${width}" height="${height}" fill="${PAPER}"/>`];
  panels.forEach((b, i) => {
    // The first panel is never a close shot, so a page opens on its world. No draw is taken for it
    // here.
    const close = i > 0 && rng() < 0.25;
    const art = close
      ? closeUp(b, p, defs, rng)
      : scene(comic, p, defs, b, rng, rng() < 0.7 ? 1 + Math.floor(rng() * 2) : 0);
    const extras: string[] = [];
    // A close shot always speaks and skips the draw; only a panel without a balloon can get a
    // sound word.
    if (close || rng() < 0.6) extras.push(balloon(b, rng, fontSize));
    else if (i > 0 && rng() < 0.4) {
      const sfx = pick(rng, SOUNDS);
      const sb = { x: b.x + b.w * 0.1, y: b.y + b.h * 0.1, w: b.w * 0.8, h: b.h * 0.35 };
      extras.push(titleBlock(sfx, sb, p.accent, INK, 1));
    }
    // The art overruns its box on purpose, so each panel is clipped. The border follows outside
    // the group, or its outer half would be cut off.
    parts.push(`<g clip-path="${defs.clip(b)}">${art}${extras.join("")}</g>`);
    parts.push(
      `<rect x="${n1(b.x)}" y="${n1(b.y)}" width="${n1(b.w)}" height="${n1(b.h)}" fill="none" stroke="${INK}" stroke-width="${n1(border)}"/>`,
    );
  });
  // Sets the page number at half the foot's height, centred in the bottom margin.
  parts.push(
    `<path d="${textPath(String(number), width / 2, height - foot * 0.32, foot * 0.5, 600, "middle")}" fill="${INK}"/>`,
  );
  return svgOf(width, height, defs, parts.join(""));
}

function episodeOf(comic: SeedComic, number: number): SeedEpisode | undefined {
  // Matches the episode's own number, not its place in the list.
  return comic.episodes.find((e) => e.number === number);
}

/** Whether the series, episode and page a picture shows are in the catalogue. */
export function knownPicture(pic: Picture): boolean {
  // A card has no catalogue entry to check.
  if (pic.kind === "card") return true;
  const comic = findComic(pic.comicId);
  if (!comic) return false;
  if (pic.kind !== "episode" && pic.kind !== "page") return true;
  const e = episodeOf(comic, pic.episode);
  // Pages count from 1 and the last one is included, so 0 and pageCount + 1 are both unknown.
  return e !== undefined && (pic.kind === "episode" || (pic.page >= 1 && pic.page <= e.pageCount));
}

/** The SVG source of a picture; it must be a known one. */
export function pictureSvg(pic: Picture): string {
  // Cards leave first: they have no comicId, and this return narrows the type for the lines below.
  if (pic.kind === "card") return card(pic.width, pic.height, pic.rgb, pic.text);
  const comic = findComic(pic.comicId);
  if (!comic || !knownPicture(pic)) throw new Error(`no such picture: ${pictureKey(pic)}`);
  // The cases cover every remaining kind. A new kind without a case would let the function end
  // without a string, which TypeScript reports under strict null checks.
  switch (pic.kind) {
    case "cover":
      return cover(comic, pic.width, pic.height, true, "cover");
    case "scene":
      return cover(comic, pic.width, pic.height, false, "scene");
    case "logo":
      return logo(comic, pic.width, pic.height);
    case "episode":
      return episodeThumbnail(comic, pic.episode, pic.width, pic.height);
    case "page":
      return page(comic, pic.episode, pic.page, pic.width, pic.height);
  }
}
