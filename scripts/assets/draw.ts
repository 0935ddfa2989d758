// Small drawing helpers shared by the icon, picture and header generators. Numbers are rounded to two
// decimals so the written files stay stable from run to run.

export const COLORS = {
  accent: "#B6B537",
  accentLight: "#D9D86A",
  slate: "#3D4148",
  dark: "#282B2F",
  darker: "#1A1B1E",
  grey: "#CACACA",
  midGrey: "#8A9099",
  silver: "#C9CED6",
  orange: "#F47B36",
  red: "#E2473F",
  white: "#FFFFFF",
} as const;

export const r2 = (n: number): number => Math.round(n * 100) / 100;

const pt = (cx: number, cy: number, radius: number, degrees: number): [number, number] => {
  const a = (degrees * Math.PI) / 180;
  return [r2(cx + radius * Math.cos(a)), r2(cy + radius * Math.sin(a))];
};

/** A closed polygon through the points. */
export function polygon(points: readonly (readonly [number, number])[]): string {
  return "M" + points.map(([x, y]) => `${r2(x)} ${r2(y)}`).join("L") + "Z";
}

/** A star of `n` points, the first one straight up. */
export function star(cx: number, cy: number, outer: number, inner: number, n = 5): string {
  const points: [number, number][] = [];
  for (let i = 0; i < n * 2; i++) {
    points.push(pt(cx, cy, i % 2 === 0 ? outer : inner, -90 + (i * 180) / n));
  }
  return polygon(points);
}

/** A gear outline with flat-topped teeth. */
export function gear(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const points: [number, number][] = [];
  const step = 360 / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = -90 + i * step;
    points.push(pt(cx, cy, inner, a - step * 0.5));
    points.push(pt(cx, cy, outer, a - step * 0.22));
    points.push(pt(cx, cy, outer, a + step * 0.22));
  }
  return polygon(points);
}

/** An arc from one angle to another (degrees, clockwise on screen, 0 = right). */
export function arc(cx: number, cy: number, radius: number, from: number, to: number): string {
  const [x1, y1] = pt(cx, cy, radius, from);
  const [x2, y2] = pt(cx, cy, radius, to);
  const large = Math.abs(to - from) > 180 ? 1 : 0;
  const sweep = to > from ? 1 : 0;
  return `M${x1} ${y1}A${radius} ${radius} 0 ${large} ${sweep} ${x2} ${y2}`;
}

/** An ink drop: a circle of radius r at (cx, cy) drawn up to a tip 2.2 r above its centre. */
export function drop(cx: number, cy: number, r: number): string {
  const n = (v: number) => r2(v);
  return (
    `M${n(cx)} ${n(cy - 2.2 * r)}` +
    `C${n(cx + 0.3 * r)} ${n(cy - 1.6 * r)} ${n(cx + r)} ${n(cy - 0.9 * r)} ${n(cx + r)} ${n(cy)}` +
    `A${n(r)} ${n(r)} 0 0 1 ${n(cx - r)} ${n(cy)}` +
    `C${n(cx - r)} ${n(cy - 0.9 * r)} ${n(cx - 0.3 * r)} ${n(cy - 1.6 * r)} ${n(cx)} ${n(cy - 2.2 * r)}Z`
  );
}

// Block letters on a 4 x 6 cell, drawn as strokes, for the few words the badges carry.
const GLYPHS: Record<string, string> = {
  A: "M0 6L2 0L4 6M0.7 4H3.3",
  D: "M0 0H1.6A2.4 3 0 0 1 1.6 6H0Z",
  E: "M4 0H0V6H4M0 3H3",
  F: "M4 0H0V6M0 3H3",
  R: "M0 6V0H2.5A1.5 1.5 0 0 1 2.5 3H0M2.2 3L4 6",
  S: "M3.8 0.9C3.3 0.3 2.7 0 2 0C1 0 0.2 0.6 0.2 1.5C0.2 3.4 3.8 2.5 3.8 4.5C3.8 5.4 3 6 2 6C1.2 6 0.6 5.7 0.2 5.1",
  "1": "M1 1L2.5 0V6",
  "8": "M2 3A1.5 1.5 0 1 1 2 0A1.5 1.5 0 1 1 2 3A1.5 1.5 0 1 1 2 6A1.5 1.5 0 1 1 2 3Z",
  "+": "M2 1.5V4.5M0.5 3H3.5",
};

/**
 * A word in block letters whose cells are `size` high, starting at (x, y) top-left; `gap` is the space
 * between letters in cell units and `strokeWidth` the line width in the picture's own units.
 */
export function word(
  text: string,
  x: number,
  y: number,
  size: number,
  strokeWidth: number,
  gap = 1.4,
): string {
  const s = size / 6;
  return [...text]
    .map((ch, i) => {
      const d = GLYPHS[ch];
      if (d === undefined) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
      const at = `translate(${r2(x + i * (4 + gap) * s)} ${r2(y)}) scale(${r2(s)})`;
      return `<path transform="${at}" stroke-width="${r2(strokeWidth / s)}" d="${d}"/>`;
    })
    .join("");
}

/** Width of `word(text, …, size, gap)`. */
export function wordWidth(text: string, size: number, gap = 1.4): number {
  return r2((text.length * 4 + (text.length - 1) * gap) * (size / 6));
}

/** An SVG document. */
export function svg(viewBox: string, body: string, attrs = ""): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}"${attrs ? " " + attrs : ""}>${body}</svg>`;
}

/** Draws `body` with holes where `cuts` lie (black strokes; filled cuts say fill="#000" themselves). */
export function knockout(id: string, viewBox: string, body: string, cuts: string): string {
  const [x, y, w, h] = viewBox.split(" ");
  return (
    `<mask id="${id}"><rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#fff" stroke="none"/>` +
    `<g fill="none" stroke="#000">${cuts}</g></mask><g mask="url(#${id})">${body}</g>`
  );
}
