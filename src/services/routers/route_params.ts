/** How route parameters are read: texts from paths and queries, defaults where they are missing. */
import { create } from "@bufbuild/protobuf";
import { type ComicRequest, ComicRequestSchema } from "../../gen/models/comic_pb";
import { getTitleCase } from "../../utils/extensions/string_extensions";
import { kMaxComicIdValue } from "../catalogue/comic_id_or_slug";
import type { PageParams } from "./page_stack";
import { mainWebHost } from "./service_hosts";

/** A path parameter; a missing one reads "-1". */
export function pathParam(params: PageParams, name: string): string {
  return params.path[name] ?? "-1";
}

const _decimal = /^[+-]?[0-9]+$/;

/** A decimal integer, or -1 when the text is none. */
export function intParam(text: string | undefined): number {
  if (text === undefined || !_decimal.test(text)) return -1;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : -1;
}

/** True only for the text "true". */
export function boolParam(text: string | undefined): boolean {
  return text === "true";
}

/** Digits only, case-sensitive, one line. */
export const _numeric = /^[0-9]+$/;

/**
 * A series named by a route parameter: an "SER-" text is an r9mid, digits are an id, anything
 * else a slug. Digits beyond what the protocol's id can carry stay a slug rather than naming
 * some other series by a rounded id.
 */
export function _detectSeriesIdentifier(text: string): ComicRequest {
  if (text.startsWith("SER-"))
    return create(ComicRequestSchema, { identifier: { case: "r9mid", value: text } });
  if (_numeric.test(text)) {
    const id = Number(text);
    if (id <= kMaxComicIdValue)
      return create(ComicRequestSchema, { identifier: { case: "comicId", value: id } });
  }
  return create(ComicRequestSchema, { identifier: { case: "slug", value: text } });
}

/** A stable text of a series request, used in page keys. */
export function comicRequestText(request: ComicRequest): string {
  const { case: kind, value } = request.identifier;
  return kind === undefined ? "ComicRequest()" : `ComicRequest(${kind}: ${value})`;
}

/** The reader page's key: a new seed always gives a new page. */
export function readerPageKey(params: PageParams): string {
  const request = _detectSeriesIdentifier(pathParam(params, "cid"));
  return `read.${comicRequestText(request)}.${pathParam(params, "r9mid")}.${params.query.seed ?? ""}`;
}

/** An announcement's title from its path: dashes become spaces, words start upper case. */
export function announcementTitle(title: string | undefined): string {
  return title === undefined ? "Title?" : getTitleCase(title.replaceAll("-", " "));
}

/** The announcement's page on the service's main web host: the path under "/news" with a trailing "/". */
export function announcementAddress(location: string, host: string = mainWebHost()): string {
  const q = location.indexOf("?");
  const path = q < 0 ? location : location.slice(0, q);
  const query = q < 0 ? "" : location.slice(q);
  return `https://${host}${path.replace(/\/$/, "")}/${query}`;
}

/** The web view's address and title; "about:blank" and "Unknown" when not given. */
export function webViewParams(params: PageParams): { url: string; title: string } {
  return { url: params.query.url ?? "about:blank", title: params.query.title ?? "Unknown" };
}

/** The series of the "comicById" route: callers push "id"; "cid" is taken too. -1 when neither reads. */
export function seriesIdParam(params: PageParams): number {
  return intParam(params.path.id ?? params.path.cid ?? params.query.cid);
}
