/** Which reader a reader route builds, and the page key that makes each opening its own screen. */
import type { FeatureFlags } from "../../../gen/models/meta_pb";
import { ComicIdOrSlug } from "../../../services/catalogue/comic_id_or_slug";

export interface ReaderRouteParameters {
  /** Path parameter "cid": a number or a slug. */
  readonly cid?: string | undefined;
  /** Path parameter "r9mid". */
  readonly r9mid?: string | undefined;
  /** Query parameter "seed". */
  readonly seed?: string | undefined;
}

export type ReaderScreenChoice =
  | {
      readonly kind: "revamped";
      readonly comicIdOrSlug: ComicIdOrSlug;
      readonly episodeId: string;
      readonly pageKey: string;
    }
  | { readonly kind: "first"; readonly cid: string; readonly episodeId: string; readonly pageKey: string };

export function chooseReaderScreen(
  flags: FeatureFlags,
  parameters: ReaderRouteParameters,
): ReaderScreenChoice {
  const cid = parameters.cid ?? "-1";
  const episodeId = parameters.r9mid ?? "-1";
  const pageKey = `read.${cid}.${episodeId}.${parameters.seed ?? ""}`;
  return flags.isComicReaderRevampedEnabled
    ? { kind: "revamped", comicIdOrSlug: ComicIdOrSlug.parse(cid), episodeId, pageKey }
    : { kind: "first", cid, episodeId, pageKey };
}
