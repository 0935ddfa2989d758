/*
 * Loads a single series, a ranking and a queried comic list over the legacy gRPC service, as
 * registry entries keyed by their request message. Each entry pairs a constant call description
 * with a family, and runLegacyCall does the shared work of guarding, sending, logging and
 * rethrowing. The single-series entry alone acts on its reply before returning it.
 */
import type { Message } from "@bufbuild/protobuf";
import type {
  ComicList,
  ComicQuery,
  ComicRequest,
  ComicResponse,
  FavoritedComicList,
  RankingQuery,
} from "../../gen/models/comic_pb";
import { ComicService } from "../../gen/models/comic_pb";
import { futureProvider } from "../../registry";
import { grpcComicProvider } from "../api/grpc_call_options";
import type { ComicServiceClient } from "../grpc/tamsel_grpc_clients";
import { grpcCallPath } from "../grpc/tamsel_grpc_clients";
import { type LegacyCall, runLegacyCall } from "./legacy_call";
import { seriesChaptersProvider } from "./series_chapters_provider";

type ComicCall<Req extends Message, Res> = LegacyCall<ComicServiceClient, Req, Res>;

/**
 * Failures are logged under this name, which differs from the registry name
 * getComicFutureProvider.
 */
const getComic: ComicCall<ComicRequest, ComicResponse> = {
  logName: "comicByIdFutureProvider",
  client: grpcComicProvider,
  methodPath: grpcCallPath(ComicService.method.getComic),
  send: (c, r, o) => c.getComic(r, o),
};

/** The legacy page of one series. Each load also reloads the series' chapter list. */
export const getComicFutureProvider = futureProvider.family<ComicRequest, ComicResponse>(
  "getComicFutureProvider",
  async (ref, request) => {
    const response = await runLegacyCall(ref, getComic, request);
    // The key comes from the reply, so this must follow the call. If the call fails, the await
    // throws and the chapter list is left alone.
    ref.container.invalidate(seriesChaptersProvider(response.contentUrl));
    return response;
  },
);

const rankingComics: ComicCall<RankingQuery, ComicList> = {
  logName: "rankingComicsProvider",
  client: grpcComicProvider,
  methodPath: grpcCallPath(ComicService.method.rankingComics),
  send: (c, r, o) => c.rankingComics(r, o),
};

export const rankingComicsProvider = futureProvider.family<RankingQuery, ComicList>(
  "rankingComicsProvider",
  (ref, query) => runLegacyCall(ref, rankingComics, query),
);

const listComics: ComicCall<ComicQuery, FavoritedComicList> = {
  logName: "comicListProvider",
  client: grpcComicProvider,
  methodPath: grpcCallPath(ComicService.method.listComicsV2),
  send: (c, r, o) => c.listComicsV2(r, o),
};

export const comicListProvider = futureProvider.family<ComicQuery, FavoritedComicList>(
  "comicListProvider",
  (ref, query) => runLegacyCall(ref, listComics, query),
);
