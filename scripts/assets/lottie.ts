// A small builder for Lottie documents made of shape layers: groups of ellipses, rectangles and paths
// with fills and strokes, and transforms whose values may be keyframed.
import type { LottieDocument } from "../../src/helpers/lottie/lottie_document";

type Vec = readonly number[];
/** A still value, or keyframes as [frame, value] pairs eased in and out. */
export type Prop<T extends number | Vec> = T | readonly (readonly [number, T])[];

const isKeyframes = <T extends number | Vec>(p: Prop<T>): p is readonly (readonly [number, T])[] =>
  Array.isArray(p) && p.length > 0 && Array.isArray(p[0]);

const round = (n: number) => Math.round(n * 100) / 100;
const arr = (v: number | Vec): number[] => (typeof v === "number" ? [round(v)] : v.map(round));

function prop<T extends number | Vec>(p: Prop<T>): Record<string, unknown> {
  if (!isKeyframes(p)) return { a: 0, k: typeof p === "number" ? round(p) : arr(p as Vec) };
  const frames = p;
  const dims = arr(frames[0]![1]).length;
  const ease = (v: number) => Array.from({ length: dims }, () => v);
  return {
    a: 1,
    k: frames.map(([t, value], i) =>
      i === frames.length - 1
        ? { t, s: arr(value) }
        : { t, s: arr(value), o: { x: ease(0.4), y: ease(0) }, i: { x: ease(0.6), y: ease(1) } },
    ),
  };
}

export const rgb = (hex: string): number[] => {
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map(
    (c) => round(c * 1000) / 1000,
  );
};

export interface Transform {
  p?: Prop<Vec>;
  a?: Prop<Vec>;
  s?: Prop<Vec>;
  r?: Prop<number>;
  o?: Prop<number>;
}

function groupTransform(t: Transform = {}): Record<string, unknown> {
  return {
    ty: "tr",
    p: prop(t.p ?? [0, 0]),
    a: prop(t.a ?? [0, 0]),
    s: prop(t.s ?? [100, 100]),
    r: prop(t.r ?? 0),
    o: prop(t.o ?? 100),
    sk: { a: 0, k: 0 },
    sa: { a: 0, k: 0 },
  };
}

export type Shape = Record<string, unknown>;

export const ellipse = (x: number, y: number, w: number, h = w, size?: Prop<Vec>): Shape => ({
  ty: "el",
  d: 1,
  p: prop([x, y]),
  s: prop(size ?? [w, h]),
});

export const rect = (x: number, y: number, w: number, h: number, radius = 0): Shape => ({
  ty: "rc",
  d: 1,
  p: prop([x, y]),
  s: prop([w, h]),
  r: prop(radius),
});

/** A path through points; each point may carry in and out tangents relative to it. */
export interface Vertex {
  v: [number, number];
  i?: [number, number];
  o?: [number, number];
}

export function path(vertices: readonly (Vertex | [number, number])[], closed = true): Shape {
  const vs = vertices.map((p) => (Array.isArray(p) ? { v: p as [number, number] } : p));
  return {
    ty: "sh",
    d: 1,
    ks: {
      a: 0,
      k: {
        c: closed,
        v: vs.map((p) => arr(p.v)),
        i: vs.map((p) => arr(p.i ?? [0, 0])),
        o: vs.map((p) => arr(p.o ?? [0, 0])),
      },
    },
  };
}

/** An ink drop whose round part (radius r) is centred at (x, y), its tip 2.2 r above. */
export function dropPath(x: number, y: number, r: number): Shape {
  const k = 0.5523 * r;
  return path([
    { v: [x, y - 2.2 * r], i: [-0.3 * r, 0.6 * r], o: [0.3 * r, 0.6 * r] },
    { v: [x + r, y], i: [0, -0.9 * r], o: [0, k] },
    { v: [x, y + r], i: [k, 0], o: [-k, 0] },
    { v: [x - r, y], i: [0, k], o: [0, -0.9 * r] },
  ]);
}

/** A star of n points around (x, y), as a polygon path. */
export function starPath(x: number, y: number, outer: number, inner: number, n = 5): Shape {
  const pts: [number, number][] = [];
  for (let i = 0; i < n * 2; i++) {
    const a = ((-90 + (i * 180) / n) * Math.PI) / 180;
    const rad = i % 2 === 0 ? outer : inner;
    pts.push([x + rad * Math.cos(a), y + rad * Math.sin(a)]);
  }
  return path(pts);
}

export const fill = (hex: string, opacity: Prop<number> = 100): Shape => ({
  ty: "fl",
  c: { a: 0, k: rgb(hex) },
  o: prop(opacity),
  r: 1,
});

export const stroke = (hex: string, width: number, opacity: Prop<number> = 100): Shape => ({
  ty: "st",
  c: { a: 0, k: rgb(hex) },
  o: prop(opacity),
  w: prop(width),
  lc: 2,
  lj: 2,
  ml: 4,
});

/** Trims the group's paths to the part between start and end (percent). */
export const trim = (start: Prop<number>, end: Prop<number>): Shape => ({
  ty: "tm",
  s: prop(start),
  e: prop(end),
  o: prop(0),
  m: 1,
});

export function group(items: Shape[], t?: Transform): Shape {
  return { ty: "gr", it: [...items, groupTransform(t)] };
}

export interface LayerDef {
  shapes: Shape[];
  t?: Transform;
}

export function layer(shapes: Shape[], t?: Transform): LayerDef {
  return { shapes, t };
}

/** A document of `frames` frames at 30 fps; layers are listed top first. */
export function animation(
  name: string,
  w: number,
  h: number,
  frames: number,
  layers: LayerDef[],
): LottieDocument {
  return {
    v: "5.7.0",
    fr: 30,
    ip: 0,
    op: frames,
    w,
    h,
    nm: name,
    ddd: 0,
    assets: [],
    layers: layers.map((l, i) => ({
      ddd: 0,
      ind: i + 1,
      ty: 4,
      nm: `${name}-${i + 1}`,
      sr: 1,
      ks: {
        o: prop(l.t?.o ?? 100),
        r: prop(l.t?.r ?? 0),
        p: prop(l.t?.p ?? [0, 0, 0]),
        a: prop(l.t?.a ?? [0, 0, 0]),
        s: prop(l.t?.s ?? [100, 100, 100]),
      },
      ao: 0,
      shapes: l.shapes,
      ip: 0,
      op: frames,
      st: 0,
      bm: 0,
    })),
  };
}
