/*
 * Makes the service's two kinds of generated artwork: still WebP images and a looping Lottie
 * animation. The image workers load this module by its URL and call renderWebp, which the renderer
 * also calls directly for small pictures.
 */
import sharp from "sharp";
import { type Picture, pictureSvg } from "./artwork";

/** The WebP bytes of a picture, drawn from its SVG. */
export async function renderWebp(picture: Picture): Promise<Buffer> {
  return sharp(Buffer.from(pictureSvg(picture)))
    .webp({ quality: 82, effort: 2 })
    .toBuffer();
}

/** A small Lottie animation: a ball of the colour going round, for the home feed's animation rows. */
export function renderLottie(rgb: number, width = 200, height = 200): object {
  // Lottie wants channels from 0 to 1: 0x3366cc splits into 51, 102 and 204, giving 0.2, 0.4 and
  // 0.8.
  const c = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff].map(
    (v) => Math.round((v / 255) * 1000) / 1000,
  );
  // At 200 by 200 this is 50. The anchor sits 50 above the ball, so rotating the layer carries the
  // ball around the centre.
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
