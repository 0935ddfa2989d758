/**
 * What the legacy data entries take from neighbours that are wired at start-up: the client stubs,
 * the call guard, the attestation lookup, the main HTTP client, the background worker and the
 * comic service. Each entry here fails until start-up overrides it with the real one (for a
 * client, `legacyUserClientProvider.overrideWith((ref) => ref.watch(grpcUserProvider))`), so the
 * legacy entries still watch their client and rebuild when the client defaults change.
 */
import type { CallOptions } from "@connectrpc/connect";
import type { BackgroundWorker } from "../../platform/background_worker";
import type { LifecycleHolder } from "../../storages/reactive/lifecycle_holder";
import type { ComicId } from "../catalogue/comic_id";
import type { ComicIdOrSlug } from "../catalogue/comic_id_or_slug";
import type { LanguageId } from "../catalogue/language_id";
import type {
  BlogServiceClient,
  ComicServiceClient,
  HouseServiceClient,
  MetaServiceClient,
  ReadServiceClient,
  TagServiceClient,
  UserServiceClient,
} from "../grpc/tamsel_grpc_clients";
import { notInitialized, provider } from "../registry/registry";

export const legacyUserClientProvider = provider<UserServiceClient>("legacyUserClientProvider", () =>
  notInitialized("UserServiceClient"),
);

export const legacyHouseClientProvider = provider<HouseServiceClient>("legacyHouseClientProvider", () =>
  notInitialized("HouseServiceClient"),
);

export const legacyMetaClientProvider = provider<MetaServiceClient>("legacyMetaClientProvider", () =>
  notInitialized("MetaServiceClient"),
);

export const legacyReadClientProvider = provider<ReadServiceClient>("legacyReadClientProvider", () =>
  notInitialized("ReadServiceClient"),
);

export const legacyComicClientProvider = provider<ComicServiceClient>("legacyComicClientProvider", () =>
  notInitialized("ComicServiceClient"),
);

export const legacyTagClientProvider = provider<TagServiceClient>("legacyTagClientProvider", () =>
  notInitialized("TagServiceClient"),
);

export const legacyBlogClientProvider = provider<BlogServiceClient>("legacyBlogClientProvider", () =>
  notInitialized("BlogServiceClient"),
);

/** The call guard alone, for the start-up ping (no session involved). */
export interface LegacyPingGuard {
  grpcGuard<Res>(
    call: (options: CallOptions) => Promise<Res>,
    methodPath: string,
    request: undefined,
  ): Promise<Res>;
}

export const legacyCallGuardProvider = provider<LegacyPingGuard>("legacyCallGuardProvider", () =>
  notInitialized("TamselApiService"),
);

/** The legacy attestation lookup: a token, or a marker when the platform could not give one. */
export interface LegacyAttestation {
  quickerACT(): Promise<string>;
}

export const legacyAttestationProvider = provider<LegacyAttestation>("legacyAttestationProvider", () =>
  notInitialized("LegacyAttestation"),
);

/** What the chapter-list download needs of the main HTTP client. */
export interface LegacyHttpClient {
  /** The platform user-agent text the main client sends. */
  readonly userAgent: string;
  /**
   * GETs the address and gives the body as bytes (undefined when there is none). Failures are the
   * HTTP client's own; aborting the signal cancels the request.
   */
  getBytes(
    url: string,
    options: { readonly headers: Readonly<Record<string, string>>; readonly signal: AbortSignal },
  ): Promise<Uint8Array | undefined>;
}

export const legacyHttpClientProvider = provider<LegacyHttpClient>("legacyHttpClientProvider", () =>
  notInitialized("LegacyHttpClient"),
);

/** Where the chapter list is decoded, off the event loop. */
export const legacyBackgroundWorkerProvider = provider<BackgroundWorker>(
  "legacyBackgroundWorkerProvider",
  () => notInitialized("BackgroundWorker"),
);

/** What the reader entry needs of the comic service: load and publish a series and its episodes. */
export interface LegacyComicLoader {
  getComicById(comic: ComicIdOrSlug, holder?: LifecycleHolder | null): Promise<unknown>;
  getComicEpisodes(comicId: ComicId, language: LanguageId, holder?: LifecycleHolder | null): Promise<unknown>;
}

export const legacyComicServiceProvider = provider<LegacyComicLoader>("legacyComicServiceProvider", () =>
  notInitialized("ComicService"),
);
