/**
 * The legacy entries and the favourite toggles over the real call path in the legacy sign-in mode:
 * stubs over TLS with zstd to the reference service, carrying the bearer token in their default
 * metadata, under the authentication service's legacy guard.
 */
import { create } from "@bufbuild/protobuf";
import { Code } from "@connectrpc/connect";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../server/reference_server";
import { tlsZstdTransport } from "../../../server/test_client";
import { PaginationSchema } from "../../gen/helpers/pagination_pb";
import { FeatureFlagsSchema, PingRequestSchema } from "../../gen/models/meta_pb";
import { configureLogPlatform, type LogPlatform, logPlatform, RecordingConsoleSink } from "../../log/log";
import { ProviderContainer } from "../../registry";
import { AsyncValue } from "../../registry/async_value";
import { tamselApiServiceProvider } from "../api/api_providers";
import {
  grpcComicProvider,
  grpcMetaProvider,
  grpcTagsListProvider,
  grpcUserProvider,
} from "../api/grpc_call_options";
import { napCallGuard, referenceAuthService } from "../api/reference_service_test_fixture";
import { authServiceProvider, autoLoginProvider } from "../auth/auth_providers";
import { TamselGrpcClients } from "../grpc/tamsel_grpc_services";
import { pingProvider } from "../legacy/ping_provider";
import { userFavoritesListFutureProvider, userTxsProvider } from "../legacy/user_providers";
import { comicByIdNotifierProvider } from "./comic_by_id_notifier";
import { favoriteAnalyticsProvider } from "./favorite_ports";
import { userFavoritesListProvider } from "./favorites_notifier";

/**
 * No flag is set, so each reads as its protobuf default. signedIn hands this same object to the
 * call guard and to the authentication service, so the two agree on the flags.
 */
const legacyFlags = create(FeatureFlagsSchema, {});
const emptyPage = create(PaginationSchema);
/**
 * The toggle tests need this series to start as a favourite of "reader" with notifications on;
 * each checks its part of that before it toggles.
 */
const sky = 101;

let server: ReferenceServer;
let savedLog: LogPlatform;
let container: ProviderContainer | undefined;

beforeAll(async () => {
  server = await startReferenceServer();
});
// The optional call covers a start-up that threw, which leaves server unassigned.
afterAll(async () => {
  await server?.close();
});
// One server runs for the whole file, so its control is reset before each test. The log platform
// has to be saved before the recording sink replaces it, or afterEach would restore the sink.
beforeEach(() => {
  server.control.reset();
  savedLog = logPlatform();
  configureLogPlatform({ sink: new RecordingConsoleSink(), isDebugBuild: true });
});
afterEach(() => {
  // The container goes first, so whatever it logs while being disposed still reaches the recording
  // sink.
  container?.dispose();
  container = undefined;
  configureLogPlatform(savedLog);
});

/**
 * Opens a session for the login and builds a container whose clients send that session's token and
 * the device name as default metadata. The container is kept in the shared variable for afterEach
 * to dispose, so call this once per test: a second call would drop the first container undisposed.
 */
function signedIn(login: string): ProviderContainer {
  const { token } = server.control.issueSession(login);
  const clients = new TamselGrpcClients(tlsZstdTransport(server), {
    metadata: { device: "test-device", authorization: `Bearer ${token}` },
  });
  // One guard serves both the authentication service and the API service provider.
  const callGuard = napCallGuard(legacyFlags);
  const auth = referenceAuthService({
    featureFlags: legacyFlags,
    apiService: callGuard,
    userClient: clients.user,
  });
  container = new ProviderContainer({
    overrides: [
      grpcUserProvider.overrideWithValue(clients.user),
      grpcComicProvider.overrideWithValue(clients.comic),
      grpcMetaProvider.overrideWithValue(clients.meta),
      grpcTagsListProvider.overrideWithValue(clients.tag),
      tamselApiServiceProvider.overrideWithValue(callGuard),
      authServiceProvider.overrideWithValue(auth),
      autoLoginProvider.overrideWith(() => {}),
      favoriteAnalyticsProvider.overrideWithValue({
        logEvent: async () => {},
        sendCurrentScreenToFirebase: async () => {},
        sendLogEventToAppsFlyer: async () => {},
      }),
    ],
  });
  return container;
}

const calls = (path: string) => server.control.calls.list(path);
/**
 * Lets a full timer turn pass, so promise continuations already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("legacy entries against the reference service", () => {
  it("share one ListTransactions call between equal paginations", async () => {
    const c = signedIn("reader");
    // The two paginations are separate objects with equal fields. Getting the identical result
    // object, and one logged call, shows that the entry is keyed by value.
    const [a, b] = await Promise.all([
      c.read(userTxsProvider(create(PaginationSchema, { limit: 10 })).future),
      c.read(userTxsProvider(create(PaginationSchema, { limit: 10 })).future),
    ]);
    expect(b).toBe(a);
    expect(calls("/Inkfall.UserService/ListTransactions")).toHaveLength(1);
  });

  it("ping the service through the call guard with the device but no session", async () => {
    const c = signedIn("reader");
    const answer = await c.read(pingProvider(create(PingRequestSchema, { version: 1 })).future);
    expect(answer.minimumVersion).toBeGreaterThanOrEqual(0);
    expect(calls("/Inkfall.MetaService/Ping")[0]?.headers.device).toBe("test-device");
  });
});

describe("favourite toggles against the reference service", () => {
  it("unfavourites a favourite and the server's list follows", async () => {
    const c = signedIn("reader");
    // The listener holds the series page open, so the toggle has a shown value to change.
    c.listen(comicByIdNotifierProvider(sky), () => {});
    const shown = await c.read(comicByIdNotifierProvider(sky).future);
    expect(shown.favorited).toBe(true);
    // Reading the notifier creates it, and its constructor starts a load nobody awaits. The next
    // line waits for the same one-call entry, and settle then lets the notifier store the list.
    const favorites = c.read(userFavoritesListProvider(emptyPage).notifier);
    await c.read(userFavoritesListFutureProvider(emptyPage).future);
    await settle();

    expect(await c.read(comicByIdNotifierProvider(sky).notifier).toggleFavorite(shown, emptyPage)).toBe(true);

    expect(calls("/Inkfall.ComicService/UnfavoriteComic")).toHaveLength(1);
    expect(AsyncValue.requireValue(c.read(comicByIdNotifierProvider(sky))).favorited).toBe(false);
    // Drops the one-call entries for all paginations, so the next read asks the server again. The
    // notifier keeps its own list, which makes the length check below a comparison of the local
    // removal with the server's answer.
    c.invalidate(userFavoritesListFutureProvider);
    const fresh = await c.read(userFavoritesListFutureProvider(emptyPage).future);
    expect(fresh.comics.map((f) => f.comic?.id)).not.toContain(sky);
    expect(AsyncValue.requireValue(favorites.state).comics.length).toBe(fresh.comics.length);
  });

  it("turns notifications off, and gives false with the page unchanged when the server refuses", async () => {
    const c = signedIn("reader");
    const favorites = c.read(userFavoritesListProvider(emptyPage).notifier);
    await c.read(userFavoritesListFutureProvider(emptyPage).future);
    await settle();
    const before = favorites.state;
    const flagOf = () =>
      AsyncValue.requireValue(favorites.state).comics.find((f) => f.comic?.id === sky)?.notifications;
    expect(flagOf()).toBe(true);

    // Only the next call is refused, so the first toggle fails and the second goes through.
    server.control.failNext("ComicService/UnnotifyComic", Code.Internal);
    expect(await favorites.toggleNotification(sky)).toBe(false);
    // Nothing else touched the page during the call, so the revert puts back the very state object
    // held before, not an equal copy.
    expect(favorites.state).toBe(before);

    // The revert left the flag on, so this toggle turns it off again and calls UnnotifyComic a
    // second time, which gives the two logged calls.
    expect(await favorites.toggleNotification(sky)).toBe(true);
    expect(flagOf()).toBe(false);
    expect(calls("/Inkfall.ComicService/UnnotifyComic")).toHaveLength(2);
  });
});
