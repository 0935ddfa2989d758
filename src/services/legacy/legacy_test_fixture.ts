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
import { setToastSink, type ToastRequest } from "../../views/common/toast/show_toast";
import { authServiceProvider, autoLoginProvider } from "../auth/auth_providers";
import type { AuthService } from "../auth/auth_service";
import { type Override, ProviderContainer } from "../registry/registry";
import {
  type LegacyAttestation,
  type LegacyComicLoader,
  type LegacyHttpClient,
  type LegacyPingGuard,
  legacyAttestationProvider,
  legacyBackgroundWorkerProvider,
  legacyBlogClientProvider,
  legacyCallGuardProvider,
  legacyComicClientProvider,
  legacyComicServiceProvider,
  legacyHouseClientProvider,
  legacyHttpClientProvider,
  legacyMetaClientProvider,
  legacyReadClientProvider,
  legacyTagClientProvider,
  legacyUserClientProvider,
} from "./legacy_ports";

export interface GuardedCallRecord {
  readonly methodPath: string;
  readonly request: unknown;
}

/** The legacy guard of the legacy mode: the call runs at once with empty options. */
export class RecordingLegacyGuard {
  readonly calls: GuardedCallRecord[] = [];

  legacyGrpcGuard<Res, Req extends Message | undefined>(
    call: (options: CallOptions) => Promise<Res>,
    methodPath: string,
    request: Req,
  ): Promise<Res> {
    this.calls.push({ methodPath, request });
    return call({});
  }
}

export class RecordingPingGuard implements LegacyPingGuard {
  readonly calls: GuardedCallRecord[] = [];

  grpcGuard<Res>(call: (options: CallOptions) => Promise<Res>, methodPath: string, request: undefined) {
    this.calls.push({ methodPath, request });
    return call({});
  }
}

export interface LegacyFixtureOptions {
  /** The service handlers (`router.service(UserService, {...})`). */
  readonly routes?: (router: ConnectRouter) => void;
  readonly http?: LegacyHttpClient;
  readonly comics?: LegacyComicLoader;
  readonly attestation?: LegacyAttestation;
  readonly overrides?: readonly Override[];
}

export class LegacyFixture {
  readonly guard = new RecordingLegacyGuard();
  readonly pingGuard = new RecordingPingGuard();
  readonly worker = new InlineBackgroundWorker();
  readonly sink = new RecordingConsoleSink();
  readonly toasts: ToastRequest[] = [];
  autoLogins = 0;
  readonly container: ProviderContainer;
  private readonly _savedLog: LogPlatform;

  constructor(options: LegacyFixtureOptions = {}) {
    this._savedLog = logPlatform();
    configureLogPlatform({ sink: this.sink, isDebugBuild: true });
    setToastSink({
      show: (r) => {
        this.toasts.push(r);
        return { close() {} };
      },
    });
    const transport = createRouterTransport((router) => options.routes?.(router));
    const attestation = options.attestation ?? { quickerACT: async () => "act-token" };
    this.container = new ProviderContainer({
      overrides: [
        authServiceProvider.overrideWithValue(this.guard as unknown as AuthService),
        autoLoginProvider.overrideWith(() => {
          this.autoLogins++;
        }),
        legacyUserClientProvider.overrideWithValue(createClient(UserService, transport)),
        legacyHouseClientProvider.overrideWithValue(createClient(HouseService, transport)),
        legacyMetaClientProvider.overrideWithValue(createClient(MetaService, transport)),
        legacyReadClientProvider.overrideWithValue(createClient(ReadService, transport)),
        legacyComicClientProvider.overrideWithValue(createClient(ComicService, transport)),
        legacyTagClientProvider.overrideWithValue(createClient(TagService, transport)),
        legacyBlogClientProvider.overrideWithValue(createClient(BlogService, transport)),
        legacyCallGuardProvider.overrideWithValue(this.pingGuard),
        legacyAttestationProvider.overrideWithValue(attestation),
        legacyBackgroundWorkerProvider.overrideWithValue(this.worker),
        ...(options.http ? [legacyHttpClientProvider.overrideWithValue(options.http)] : []),
        ...(options.comics ? [legacyComicServiceProvider.overrideWithValue(options.comics)] : []),
        ...(options.overrides ?? []),
      ],
    });
  }

  /** The message lines of the error events (the text after the time stamp). */
  get errorLines(): string[] {
    return this.sink.events
      .filter((e) => e.level === "error")
      .map((e) => e.line.split("\n").slice(1).join("\n"));
  }

  errorsOf(name: string): unknown[] {
    return this.sink.events
      .filter((e) => e.level === "error" && e.line.split("\n").slice(1).join("\n") === name)
      .map((e) => e.error);
  }

  dispose(): void {
    this.container.dispose();
    configureLogPlatform(this._savedLog);
    setToastSink(undefined);
  }
}
