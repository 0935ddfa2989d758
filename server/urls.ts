import type { Picture } from "./artwork";
import type { SeedComic, SeedEpisode } from "./catalogue";

/** Image qualities the pages are offered in, with the page width of each (height follows the format). */
const PAGE_QUALITIES = [
  { quality: 1, name: "LOW", width: 240 },
  { quality: 2, name: "MEDIUM", width: 480 },
  { quality: 3, name: "HIGH", width: 720 },
] as const;

const ULTRA_QUALITY = { quality: 4, name: "ULTRA", width: 960 } as const;

/** The qualities a series' pages are offered in, lowest first. */
export function pageQualitiesOf(
  comic: SeedComic,
): readonly { quality: number; name: string; width: number }[] {
  const wanted = comic.pageQualities;
  if (!wanted) return PAGE_QUALITIES;
  return [...PAGE_QUALITIES, ULTRA_QUALITY].filter((q) => wanted.includes(q.quality));
}

export function hex(rgb: number): string {
  return (rgb & 0xffffff).toString(16).padStart(6, "0");
}

/** A plain drawn card: `/img/<w>x<h>/<rrggbb>/<TEXT>.webp`. */
export function imageUrl(origin: string, w: number, h: number, rgb: number, text: string): string {
  const clean = text
    .toUpperCase()
    .replace(/[^A-Z0-9 .-]/g, "")
    .slice(0, 24);
  return `${origin}/img/${w}x${h}/${hex(rgb)}/${encodeURIComponent(clean)}.webp`;
}

export type SeriesArt = "cover" | "logo" | "scene";

/** Art of a series: `/img/series/<id>/<cover|logo|scene>/<w>x<h>.webp`. */
export function seriesImageUrl(
  origin: string,
  comic: SeedComic,
  art: SeriesArt,
  w: number,
  h: number,
): string {
  return `${origin}/img/series/${comic.id}/${art}/${w}x${h}.webp`;
}

/** An episode's thumbnail: `/img/series/<id>/episodes/<n>/<w>x<h>.webp`. */
export function episodeImageUrl(
  origin: string,
  comic: SeedComic,
  e: SeedEpisode,
  w: number,
  h: number,
): string {
  return `${origin}/img/series/${comic.id}/episodes/${e.number}/${w}x${h}.webp`;
}

export function pageSize(comic: SeedComic, width: number): { width: number; height: number } {
  const ratio = comic.format === "webtoon" ? 2.5 : comic.format === "manga" ? 1.45 : 1.5;
  return { width, height: Math.round(width * ratio) };
}

/** Page `page` (from 0) of an episode: `/img/series/<id>/episodes/<n>/pages/<page + 1>/<w>x<h>.webp`. */
export function pageUrl(
  origin: string,
  comic: SeedComic,
  e: SeedEpisode,
  page: number,
  width: number,
): string {
  const { height } = pageSize(comic, width);
  return `${origin}/img/series/${comic.id}/episodes/${e.number}/pages/${page + 1}/${width}x${height}.webp`;
}

const IMAGE_TEXT_PATTERN = /^[A-Z0-9 .-]{0,24}$/;
export const MAX_IMAGE_SIDE = 2400;

const CARD_PATH = /^\/img\/(\d{1,4})x(\d{1,4})\/([0-9a-f]{6})\/([^/]*)\.webp$/;
const SERIES_PATH =
  /^\/img\/series\/(\d{1,9})\/(?:(cover|logo|scene)|episodes\/(\d{1,4})(?:\/pages\/(\d{1,4}))?)\/(\d{1,4})x(\d{1,4})\.webp$/;

/**
 * The picture an `/img/` path asks for, or undefined when the path is not one of the shapes above or
 * its size or text is out of bounds. Whether the series, episode and page exist is for the caller.
 */
export function pictureOfPath(path: string): Picture | undefined {
  const size = (w: string, h: string) => {
    const width = Number(w);
    const height = Number(h);
    return width >= 1 && height >= 1 && width <= MAX_IMAGE_SIDE && height <= MAX_IMAGE_SIDE
      ? { width, height }
      : undefined;
  };
  const card = CARD_PATH.exec(path);
  if (card) {
    const dims = size(card[1]!, card[2]!);
    let text: string;
    try {
      text = decodeURIComponent(card[4]!);
    } catch {
      return undefined;
    }
    if (!dims || !IMAGE_TEXT_PATTERN.test(text)) return undefined;
    return { kind: "card", ...dims, rgb: Number.parseInt(card[3]!, 16), text };
  }
  const series = SERIES_PATH.exec(path);
  if (!series) return undefined;
  const [, id, art, episode, page, w, h] = series;
  const dims = size(w!, h!);
  if (!dims) return undefined;
  const comicId = Number(id);
  if (art) return { kind: art as SeriesArt, comicId, ...dims };
  if (page) return { kind: "page", comicId, episode: Number(episode), page: Number(page), ...dims };
  return { kind: "episode", comicId, episode: Number(episode), ...dims };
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

/** A page of the app as an in-app link on the service's host, the form the client opens itself. */
export function appLink(origin: string, path: string): string {
  return `app://${new URL(origin).host}${path}`;
}

/** The series page as an in-app link. */
export function appComicLink(origin: string, comic: SeedComic): string {
  return appLink(origin, `/comics/${comic.slug}/${comic.id}`);
}
