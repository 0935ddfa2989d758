// How long the reference service takes to draw its pictures: building the SVG, then sharp's WebP, on
// one thread, for the sizes the catalogue hands out most and the largest page.
import sharp from "sharp";
import { type Picture, pictureSvg } from "../server/artwork";
import { findComic } from "../server/catalogue";
import { renderWebp } from "../server/images";
import { pageSize } from "../server/urls";

const RUNS = Number(process.env.BENCH_RUNS ?? 20);

const webtoon = findComic(101)!;
const comic = findComic(105)!;
/**
 * Only the width is chosen here; the size comes from `pageSize`, so the same 720 yields the
 * different heights named in the labels below.
 */
const page = (c: typeof comic, width: number): Picture => ({
  kind: "page",
  comicId: c.id,
  episode: 1,
  page: 2,
  ...pageSize(c, width),
});
const cases: [string, Picture][] = [
  ["cover 300x450", { kind: "cover", comicId: 101, width: 300, height: 450 }],
  ["banner 720x240", { kind: "cover", comicId: 105, width: 720, height: 240 }],
  ["episode thumbnail 320x320", { kind: "episode", comicId: 102, episode: 3, width: 320, height: 320 }],
  ["page 720x1800 (webtoon)", page(webtoon, 720)],
  ["page 720x1080 (comic)", page(comic, 720)],
  ["page 1600x2400 (largest)", page(comic, 1600)],
];

/**
 * Sorts a copy. An even count takes the upper middle value (the 11th smallest of 20), and an empty
 * list gives 0.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

// Keeps libvips to one thread per image, so the times don't depend on the machine's core count.
sharp.concurrency(1);
for (const [name, picture] of cases) {
  await renderWebp(picture); // warm-up
  const svg: number[] = [];
  const total: number[] = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    // `renderWebp` is given the picture, not the SVG just built, so the two times are measured
    // separately and never added. The SVG's own time ends at `t1`, where the other begins.
    const t0 = performance.now();
    pictureSvg(picture);
    const t1 = performance.now();
    bytes = (await renderWebp(picture)).length;
    total.push(performance.now() - t1);
    svg.push(t1 - t0);
  }
  console.log(
    `${name.padEnd(28)} svg ${median(svg).toFixed(1).padStart(6)} ms   svg+webp ${median(total).toFixed(1).padStart(6)} ms   ${(bytes / 1024).toFixed(0)} KiB`,
  );
}
