import type { Message } from "@bufbuild/protobuf";
import type { Empty } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError } from "@connectrpc/connect";
import type { Pagination } from "../../gen/helpers/pagination_pb";
import type { ComicRequest } from "../../gen/models/comic_pb";
import type { ComicProgress, ProgressUpdate, UserProgress } from "../../gen/models/house_pb";
import { HouseService } from "../../gen/models/house_pb";
import { futureProvider } from "../../registry";
import { grpcHouseProvider } from "../api/grpc_call_options";
import { ComicId } from "../catalogue/comic_id";
import { comicStateBucketProvider } from "../comic/comic_state_providers";
import type { HouseServiceClient } from "../grpc/tamsel_grpc_clients";
import { grpcCallPath } from "../grpc/tamsel_grpc_clients";
import { type LegacyCall, runLegacyCall } from "./legacy_call";

type HouseCall<Req extends Message, Res> = LegacyCall<HouseServiceClient, Req, Res>;

/** The series id of a request, 0 when it names the series by slug or episode. */
export function comicIdOfRequest(request: ComicRequest): number {
  return request.identifier.case === "comicId" ? request.identifier.value : 0;
}

const histOfUser: HouseCall<Pagination, UserProgress> = {
  logName: "historyOfUserProvider",
  client: grpcHouseProvider,
  methodPath: grpcCallPath(HouseService.method.histOfUser),
  send: (c, r, o) => c.histOfUser(r, o),
};

/** One page of the user's reading history; the reader invalidates the page of `Pagination(limit: 50)`. */
export const historyOfUserProvider = futureProvider.family<Pagination, UserProgress>(
  "historyOfUserProvider",
  (ref, page) => runLegacyCall(ref, histOfUser, page),
);

const histOfComic: HouseCall<ComicRequest, ComicProgress> = {
  logName: "historyOfComicProvider",
  client: grpcHouseProvider,
  methodPath: grpcCallPath(HouseService.method.histOfComic),
  send: (c, r, o) => c.histOfComic(r, o),
  // A signed-out user simply has no history.
  logs: (error) => !(error instanceof ConnectError && error.code === Code.Unauthenticated),
};

/**
 * The reading progress of one series. The answer also reaches the series' progress states that
 * open screens hold; states nobody holds are not created.
 */
export const historyOfComicProvider = futureProvider.family<ComicRequest, ComicProgress>(
  "historyOfComicProvider",
  async (ref, request) => {
    const bucket = ref.read(comicStateBucketProvider);
    const progress = await runLegacyCall(ref, histOfComic, request);
    const comicId = new ComicId(comicIdOfRequest(request));
    bucket.comicProgress.state(comicId)?.add(progress);
    bucket.isInProgress.state(comicId)?.add(progress.lastR9mid !== "");
    return progress;
  },
);

const updateHistOfEpisode: HouseCall<ProgressUpdate, Empty> = {
  logName: "updateHistoryOfEpisodeProvider",
  client: grpcHouseProvider,
  methodPath: grpcCallPath(HouseService.method.updateHistOfEpisode),
  send: (c, r, o) => c.updateHistOfEpisode(r, o),
};

export const updateHistoryOfEpisodeProvider = futureProvider.family<ProgressUpdate, Empty>(
  "updateHistoryOfEpisodeProvider",
  (ref, update) => runLegacyCall(ref, updateHistOfEpisode, update),
  { autoDispose: true },
);
