/**
 * Which reader a reader route builds. The page key that makes each opening its own screen is the
 * router's (`readerPageKey`).
 */
import type { ComicRequest } from "../../../gen/models/comic_pb";
import type { FeatureFlags } from "../../../gen/models/meta_pb";
import { ComicIdOrSlug } from "../../../services/catalogue/comic_id_or_slug";
import type { PageParams } from "../../../services/routers/page_stack";
import { _detectSeriesIdentifier, pathParam } from "../../../services/routers/route_params";

export type ReaderScreenChoice =
  | { readonly kind: "revamped"; readonly comicIdOrSlug: ComicIdOrSlug; readonly episodeId: string }
  | { readonly kind: "first"; readonly request: ComicRequest; readonly episodeId: string };

/** The reader of the flags, with the series ("cid": a number or a slug) and episode ("r9mid") of the route. */
export function chooseReaderScreen(flags: FeatureFlags, params: PageParams): ReaderScreenChoice {
  const cid = pathParam(params, "cid");
  const episodeId = pathParam(params, "r9mid");
  return flags.isComicReaderRevampedEnabled
    ? { kind: "revamped", comicIdOrSlug: ComicIdOrSlug.parse(cid), episodeId }
    : { kind: "first", request: _detectSeriesIdentifier(cid), episodeId };
}
