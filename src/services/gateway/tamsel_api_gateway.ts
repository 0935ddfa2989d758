/*
 * Gives the domain services one method per remote call and adds to the raw stubs what such a call
 * needs: its path, the session and the right guards. Most methods pass a closure over their stub
 * to a shared helper, which enters the session guard first and the call guard within it; the
 * options made there are handed to the closure. The reading calls first load their path on demand
 * and ask for attestation, while view tracking goes straight to the call guard. The gateway keeps
 * no state beyond the collaborators it was constructed with.
 */
import type { Message } from "@bufbuild/protobuf";
import type { CallOptions } from "@connectrpc/connect";
import type { ComicRequest, ComicResponseV2, EpisodesRequest } from "../../gen/models/comic_pb";
import { ComicService } from "../../gen/models/comic_pb";
import type { EpisodesResponse } from "../../gen/models/episode_pb";
import type { ComicProgress, EventData, ProgressUpdate, TrackRequest } from "../../gen/models/house_pb";
import { HouseService } from "../../gen/models/house_pb";
import type { ReadRequest, ReadResponse, RedeemRequest, RedeemResponse } from "../../gen/models/read_pb";
import type { RedeemCodeRequest, RedeemCodeResponse } from "../../gen/models/user_pb";
import { UserService } from "../../gen/models/user_pb";
import type {
  ComicServiceClient,
  HouseServiceClient,
  ReadServiceClient,
  UserServiceClient,
} from "../grpc/tamsel_grpc_clients";
import { grpcCallPath } from "../grpc/tamsel_grpc_clients";
import type { GatewayCallGuard, GatewaySessionGuard } from "./gateway_ports";

/**
 * Built from the descriptors when the module loads, so a renamed call changes its path here too.
 * The two reading calls are left out on purpose: listing them would need a static import of the
 * read schema and undo its late loading.
 */
export const TamselApiMethods = {
  getComicEpisodes: grpcCallPath(ComicService.method.getComicEpisodes),
  getComicV2: grpcCallPath(ComicService.method.getComicV2),
  favoriteComic: grpcCallPath(ComicService.method.favoriteComic),
  unfavoriteComic: grpcCallPath(ComicService.method.unfavoriteComic),
  histOfComic: grpcCallPath(HouseService.method.histOfComic),
  updateHistOfEpisode: grpcCallPath(HouseService.method.updateHistOfEpisode),
  trackLiveEvent: grpcCallPath(HouseService.method.trackLiveEvent),
  trackView: grpcCallPath(HouseService.method.trackView),
  redeemCode: grpcCallPath(UserService.method.redeemCode),
} as const;

/** The read service's schema, and its call paths with it, load at the first reading call. */
async function readMethodPath(name: "readEpisode" | "redeemEpisode"): Promise<string> {
  // The module system keeps a loaded module, so later calls get the same descriptor without
  // loading it again. If the import fails, the reading call rejects before either guard has run.
  const { ReadService } = await import("../../gen/models/read_pb");
  return grpcCallPath(ReadService.method[name]);
}

/**
 * The read entry is narrowed to the two methods used here, which lets a small wrapper that loads
 * the real stub late take its place.
 */
export interface TamselApiClients {
  readonly comic: ComicServiceClient;
  readonly house: HouseServiceClient;
  readonly user: UserServiceClient;
  readonly read: Pick<ReadServiceClient, "readEpisode" | "redeemEpisode">;
}

/**
 * The session-bound calls of the domain services. No caching, retries or logging here: each call
 * runs under the session guard and, inside it, the call guard; only the two reading calls carry the
 * attestation token. A retried attempt builds its options anew, so it carries the new token.
 */
export class TamselApiGateway {
  constructor(
    private readonly _callGuard: GatewayCallGuard,
    private readonly _sessionGuard: GatewaySessionGuard,
    private readonly _clients: TamselApiClients,
  ) {}

  /**
   * The inner function runs once per attempt and receives that attempt's session, so the call
   * guard must stay inside it. If the first attempt fails with token t1 and the session guard
   * retries with t2, grpcGuard runs again and call gets new options. Moving grpcGuard outside
   * would reuse the old token. The request object is the same in each attempt, so it must not be
   * changed while the call is under way.
   */
  private _withSession<Res, Req extends Message>(
    call: (options: CallOptions) => Promise<Res>,
    methodPath: string,
    request: Req,
    drm = false,
  ): Promise<Res> {
    return this._sessionGuard.authGuard((session) =>
      this._callGuard.grpcGuard(call, methodPath, request, { session, drm }),
    );
  }

  /**
   * The caller gets the stub's answer as it came; a rejection that the session guard does not
   * absorb passes through as well.
   */
  getComicEpisodes(request: EpisodesRequest): Promise<EpisodesResponse> {
    const c = this._clients.comic;
    return this._withSession(
      (o) => c.getComicEpisodes(request, o),
      TamselApiMethods.getComicEpisodes,
      request,
    );
  }

  getComicV2(request: ComicRequest): Promise<ComicResponseV2> {
    const c = this._clients.comic;
    return this._withSession((o) => c.getComicV2(request, o), TamselApiMethods.getComicV2, request);
  }

  /**
   * Awaiting without returning drops the stub's empty answer, so callers get undefined and cannot
   * come to depend on the message.
   */
  async favoriteComic(request: ComicRequest): Promise<void> {
    const c = this._clients.comic;
    await this._withSession((o) => c.favoriteComic(request, o), TamselApiMethods.favoriteComic, request);
  }

  async unfavoriteComic(request: ComicRequest): Promise<void> {
    const c = this._clients.comic;
    await this._withSession((o) => c.unfavoriteComic(request, o), TamselApiMethods.unfavoriteComic, request);
  }

  /**
   * The path is loaded before the session guard is entered, so a retry repeats only the remote
   * call. The final true asks the call guard for the attestation token; without it the call would
   * go out like an ordinary one.
   */
  async readEpisode(request: ReadRequest): Promise<ReadResponse> {
    const c = this._clients.read;
    const path = await readMethodPath("readEpisode");
    return this._withSession((o) => c.readEpisode(request, o), path, request, true);
  }

  /**
   * Needs the same flag and the same early path loading as readEpisode.
   */
  async redeemEpisode(request: RedeemRequest): Promise<RedeemResponse> {
    const c = this._clients.read;
    const path = await readMethodPath("redeemEpisode");
    return this._withSession((o) => c.redeemEpisode(request, o), path, request, true);
  }

  histOfComic(request: ComicRequest): Promise<ComicProgress> {
    const c = this._clients.house;
    return this._withSession((o) => c.histOfComic(request, o), TamselApiMethods.histOfComic, request);
  }

  /**
   * Runs under the session guard like the reads, so an update may be sent more than once if an
   * attempt fails and is retried.
   */
  async updateHistOfEpisode(request: ProgressUpdate): Promise<void> {
    const c = this._clients.house;
    await this._withSession(
      (o) => c.updateHistOfEpisode(request, o),
      TamselApiMethods.updateHistOfEpisode,
      request,
    );
  }

  async trackLiveEvent(request: EventData): Promise<void> {
    const c = this._clients.house;
    await this._withSession((o) => c.trackLiveEvent(request, o), TamselApiMethods.trackLiveEvent, request);
  }

  /** Needs no session: it neither waits for a refresh nor is retried. */
  async trackView(request: TrackRequest): Promise<void> {
    // Calls the call guard directly and passes a null session explicitly, so no user token is
    // handed over.
    const c = this._clients.house;
    await this._callGuard.grpcGuard((o) => c.trackView(request, o), TamselApiMethods.trackView, request, {
      session: null,
      drm: false,
    });
  }

  redeemCode(request: RedeemCodeRequest): Promise<RedeemCodeResponse> {
    const c = this._clients.user;
    return this._withSession((o) => c.redeemCode(request, o), TamselApiMethods.redeemCode, request);
  }
}
