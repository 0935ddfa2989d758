import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { type Pagination, PaginationSchema } from "../../../gen/helpers/pagination_pb";
import { Comic_Format } from "../../../gen/models/comic_pb";
import type { Relay } from "../../../models/relay";

export const kLibraryPageSize = 50;

export type LibraryPageKind = "readingLog" | "favorites" | "purchases";

/** The window of page `pageKey`. */
export function libraryPagination(pageKey: number): Pagination {
  return create(PaginationSchema, { limit: kLibraryPageSize, skip: pageKey * kLibraryPageSize });
}

export type LibraryGate = "progress" | "failed" | "pages" | "unauthenticated";

/**
 * What the page area shows for the user's state: with guest sign-in a load or a failure of its
 * own; without it anyone not loaded is asked to log in.
 */
export function libraryGate(guestAuth: boolean, user: "loading" | "failed" | "loaded"): LibraryGate {
  if (user === "loaded") return "pages";
  if (!guestAuth) return "unauthenticated";
  return user === "loading" ? "progress" : "failed";
}

/** Titles shown when the list's own request was refused as unauthenticated. */
export const kLogInTitles: Readonly<Record<LibraryPageKind, string>> = {
  readingLog: "Log in to see your reading log",
  favorites: "Log in to see your favorite series",
  purchases: "Log in to see your purchased series",
};

export function isUnauthenticated(error: unknown): boolean {
  return error instanceof ConnectError && error.code === Code.Unauthenticated;
}

export function purchasedText(count: number): string {
  return `${count} unlocked episode${count === 1 ? "" : "s"}`;
}

export function notificationErrorText(name: string): string {
  return `Error setting notification setting for ${name}`;
}

/** The read episode's thumbnail and number, from the series' chapter list. */
export interface ReadEpisode {
  thumbnail: string;
  number: string;
}

/**
 * The episode a reading-log entry points to. A list without data gives number "0" and no
 * thumbnail; a list where not exactly one episode has the id throws.
 */
export function readEpisodeOf(
  relay: Relay,
  r9mid: string,
  devicePixelRatio: number,
  connectionKind: string,
): ReadEpisode {
  const episodes = relay.data?.episodes;
  if (episodes === undefined) return { thumbnail: "", number: "0" };
  const matching = episodes.filter((e) => e.id === r9mid);
  const episode = matching[0];
  if (matching.length !== 1 || !episode) {
    throw new RangeError(`${matching.length} episodes have the id ${r9mid}`);
  }
  return {
    thumbnail: episode.dpiAwareThumbnail(devicePixelRatio, connectionKind),
    number: episode.number ?? "0",
  };
}

/** The line under a reading-log entry's name. */
export function readingLogLine(format: Comic_Format, number: string | undefined, timeAgo: string): string {
  if (number === undefined) return timeAgo;
  return `${format === Comic_Format.WEBTOON ? "Episode" : "Chapter"} ${number} • ${timeAgo}`;
}
