import { type Comic, Comic_Format } from "../gen/models/comic_pb";
import type { Episode } from "../models/episode";

/** "Episode" for webtoons, "Chapter" otherwise; fixed words, never translated. */
export function episodeFormatWord(comic: Comic | undefined): string {
  return comic?.format === Comic_Format.WEBTOON ? "Episode" : "Chapter";
}

/** "Chapter 12": the format word and the episode number as it comes. */
export function getShortTitle(episode: Episode, comic: Comic | undefined): string {
  return `${episodeFormatWord(comic)} ${episode.number ?? ""}`;
}

/** The short title, then ": " and the first name when the episode has one. */
export function getTitle(episode: Episode, comic: Comic | undefined): string {
  const short = getShortTitle(episode, comic);
  const first = episode.name?.[0];
  return first === undefined ? short : `${short}: ${first.name ?? ""}`;
}
