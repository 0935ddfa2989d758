import type { SeedComic, SeedEpisode } from "./catalogue";

/** Image qualities the pages are offered in, with the page width of each (height follows the format). */
export const PAGE_QUALITIES = [
  { quality: 1, name: "LOW", width: 240 },
  { quality: 2, name: "MEDIUM", width: 480 },
  { quality: 3, name: "HIGH", width: 720 },
] as const;

export function hex(rgb: number): string {
  return (rgb & 0xffffff).toString(16).padStart(6, "0");
}

/** A generated picture: `/img/<w>x<h>/<rrggbb>/<TEXT>.png|svg`. */
export function imageUrl(
  origin: string,
  w: number,
  h: number,
  rgb: number,
  text: string,
  ext: "png" | "svg" = "png",
): string {
  const clean = text
    .toUpperCase()
    .replace(/[^A-Z0-9 .-]/g, "")
    .slice(0, 24);
  return `${origin}/img/${w}x${h}/${hex(rgb)}/${encodeURIComponent(clean)}.${ext}`;
}

export function pageSize(comic: SeedComic, width: number): { width: number; height: number } {
  const ratio = comic.format === "webtoon" ? 2.5 : comic.format === "manga" ? 1.45 : 1.5;
  return { width, height: Math.round(width * ratio) };
}

export function pageUrl(
  origin: string,
  comic: SeedComic,
  e: SeedEpisode,
  page: number,
  width: number,
): string {
  const { height } = pageSize(comic, width);
  return imageUrl(origin, width, height, shade(comic.color, page), `EP ${e.number} P ${page + 1}`);
}

/** The colour lightened a little per page so that turning pages shows a change. */
export function shade(rgb: number, step: number): number {
  const f = 1 + ((step % 5) - 2) * 0.08;
  const c = (v: number) => Math.max(0, Math.min(255, Math.round(v * f)));
  return (c((rgb >> 16) & 0xff) << 16) | (c((rgb >> 8) & 0xff) << 8) | c(rgb & 0xff);
}

export function chapterListUrl(origin: string, comicId: number): string {
  return `${origin}/sapi/comics/${comicId}/chapters.json`;
}

export function animationUrl(origin: string, rgb: number): string {
  return `${origin}/media/anim/${hex(rgb)}.json`;
}

export function comicLink(origin: string, comic: SeedComic): string {
  return `${origin}/comics/${comic.slug}/${comic.id}`;
}
