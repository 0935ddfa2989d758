/**
 * Test fixture: a registry whose legacy entries talk to in-memory service handlers through real
 * client stubs, with a recording legacy guard, a recording console and a counted session recovery.
 */
import type { Message } from "@bufbuild/protobuf";
import {
  type CallOptions,
  type ConnectRouter,
  createClient,
  createRouterTransport,
} from "@connectrpc/connect";
import { BlogService } from "../../gen/models/blog_pb";
import { ComicService } from "../../gen/models/comic_pb";
import { HouseService } from "../../gen/models/house_pb";
import { MetaService } from "../../gen/models/meta_pb";
import { ReadService } from "../../gen/models/read_pb";
import { TagService } from "../../gen/models/tag_pb";
import { UserService } from "../../gen/models/user_pb";
import { configureLogPlatform, type LogPlatform, logPlatform, RecordingConsoleSink } from "../../log/log";
import { InlineBackgroundWorker } from "../../platform/fake/inline_background_worker";
import { type ToastRequest, toastSinkProvider } from "../../platform/show_toast";
import { type Override, ProviderContainer } from "../../registry";
import { tamselApiServiceProvider } from "../api/api_providers";
import {
  grpcComicProvider,
  grpcHouseProvider,
  grpcMetaProvider,
  grpcTagsListProvider,
  grpcUserProvider,
} from "../api/grpc_call_options";
import { grpcBlogNewsProvider, grpcReadProvider } from "../api/grpc_later_clients";
import type { TamselApiService } from "../api/tamsel_api_service";
import { quickerACTProvider } from "../app_check/app_check_providers";
import { authServiceProvider, autoLoginProvider } from "../auth/auth_providers";
import type { AuthService } from "../auth/auth_service";
import type { ComicService as DomainComicService } from "../comic/comic_service";
import { comicServiceProvider } from "../comic/comic_service_providers";
import {
  type LegacyHttpClient,
  legacyBackgroundWorkerProvider,
  legacyHttpClientProvider,
} from "./legacy_ports";

/** What the reader entry uses of the comic service. */
export type ComicLoader = Pick<DomainComicService, "getComicById" | "getComicEpisodes">;

/**
 * A call as a recording guard received it. The request is kept by reference, not copied, so a
 * later change to the message would show up in the record too.
 */
export interface GuardedCallRecord {
  readonly methodPath: string;
  readonly request: unknown;
}

/** The legacy guard of the legacy mode: the call runs at once with empty options. */
export class RecordingLegacyGuard {
  /**
   * Grows in call order and is never cleared, so a test that reads it twice sees the earlier calls
   * as well.
   */
  readonly calls: GuardedCallRecord[] = [];

  /**
   * Passes the result of `call` straight back, so a rejection reaches the provider unchanged.
   */
  legacyGrpcGuard<Res, Req extends Message | undefined>(
    call: (options: CallOptions) => Promise<Res>,
    methodPath: string,
    request: Req,
  ): Promise<Res> {
    // Recorded before the call runs, so a call that fails still leaves its entry.
    this.calls.push({ methodPath, request });
    // With empty options, the headers a handler sees from the caller are those the provider added
    // itself, such as the `act` header of the reader entry.
    return call({});
  }
}

/**
 * Takes the place of the API service for the start-up ping. Keeping it apart from the legacy guard
 * lets a test prove which of the two a call went through.
 */
export class RecordingPingGuard {
  readonly calls: GuardedCallRecord[] = [];

  /**
   * The request type is `undefined`, so passing a real message here would not compile.
   */
  grpcGuard<Res>(call: (options: CallOptions) => Promise<Res>, methodPath: string, request: undefined) {
    this.calls.push({ methodPath, request });
    return call({});
  }
}

/**
 * Each part may be left out. Without `http` or `comics` the registry keeps its own provider for
 * that part.
 */
export interface LegacyFixtureOptions {
  /** The service handlers (`router.service(UserService, {...})`). */
  readonly routes?: (router: ConnectRouter) => void;
  /**
   * Needed by tests that reach the chapter list, which downloads through this client.
   */
  readonly http?: LegacyHttpClient;
  readonly comics?: ComicLoader;
  /** The legacy attestation lookup (default: "act-token"). */
  readonly quickerACT?: () => Promise<string>;
  /**
   * Appended after the fixture's own overrides in the list.
   */
  readonly overrides?: readonly Override[];
}

/**
 * Creating a fixture replaces the shared log platform until `dispose` puts the old one back. Tests
 * therefore hold one fixture at a time and dispose of it in `afterEach`, also when an expectation
 * has failed.
 */
export class LegacyFixture {
  readonly guard = new RecordingLegacyGuard();
  readonly pingGuard = new RecordingPingGuard();
  readonly worker = new InlineBackgroundWorker();
  readonly sink = new RecordingConsoleSink();
  readonly toasts: ToastRequest[] = [];
  /**
   * Goes up by one each time the overridden `autoLoginProvider` is evaluated; no login takes
   * place.
   */
  autoLogins = 0;
  readonly container: ProviderContainer;
  /**
   * The log platform that was active before this fixture, held for `dispose`.
   */
  private readonly _savedLog: LogPlatform;

  constructor(options: LegacyFixtureOptions = {}) {
    // Must come before the next call, or the recording platform itself would be saved and later
    // "restored".
    this._savedLog = logPlatform();
    configureLogPlatform({ sink: this.sink, isDebugBuild: true });
    // Connects the stubs to the handlers in memory, with no network. Without `routes` no service
    // is registered, so a call through a stub fails instead of being answered.
    const transport = createRouterTransport((router) => options.routes?.(router));
    const quickerACT = options.quickerACT ?? (async () => "act-token");
    this.container = new ProviderContainer({
      overrides: [
        authServiceProvider.overrideWithValue(this.guard as unknown as AuthService),
        autoLoginProvider.overrideWith(() => {
          this.autoLogins++;
        }),
        grpcUserProvider.overrideWithValue(createClient(UserService, transport)),
        grpcHouseProvider.overrideWithValue(createClient(HouseService, transport)),
        grpcMetaProvider.overrideWithValue(createClient(MetaService, transport)),
        grpcReadProvider.overrideWithValue(createClient(ReadService, transport)),
        grpcComicProvider.overrideWithValue(createClient(ComicService, transport)),
        grpcTagsListProvider.overrideWithValue(createClient(TagService, transport)),
        grpcBlogNewsProvider.overrideWithValue(createClient(BlogService, transport)),
        tamselApiServiceProvider.overrideWithValue(this.pingGuard as unknown as TamselApiService),
        quickerACTProvider.overrideWithValue(quickerACT),
        legacyBackgroundWorkerProvider.overrideWithValue(this.worker),
        toastSinkProvider.overrideWithValue({
          // Hands back a handle whose `close` does nothing, so a toast stays in `toasts` after it
          // is closed.
          show: (r: ToastRequest) => {
            this.toasts.push(r);
            return { close() {} };
          },
        }),
        ...(options.http ? [legacyHttpClientProvider.overrideWithValue(options.http)] : []),
        ...(options.comics
          ? [comicServiceProvider.overrideWithValue(options.comics as DomainComicService)]
          : []),
        ...(options.overrides ?? []),
      ],
    });
  }

  /** The message lines of the error events (the text after the time stamp). */
  get errorLines(): string[] {
    // Drops everything up to the first line break and keeps the rest: "12:00\nname\ndetail" gives
    // "name\ndetail", and an event without a line break gives an empty string.
    return this.sink.events
      .filter((e) => e.level === "error")
      .map((e) => e.line.split("\n").slice(1).join("\n"));
  }

  /**
   * Matches the whole text after the time stamp, not a part of it, so an error logged with further
   * lines under the same name is not returned. The values are the logged error objects themselves,
   * which lets tests compare them with the caught failure.
   */
  errorsOf(name: string): unknown[] {
    return this.sink.events
      .filter((e) => e.level === "error" && e.line.split("\n").slice(1).join("\n") === name)
      .map((e) => e.error);
  }

  dispose(): void {
    // Disposed of first, so that what the entries log while closing still goes to the recording
    // sink.
    this.container.dispose();
    configureLogPlatform(this._savedLog);
  }
}
