/*
 * Sends Ping calls through the app's own providers, stubs and call guard to a reference server
 * over TLS, then checks the headers that server recorded or the exception the guard threw. Each
 * test builds a fresh container with registry and makes its call through guardedPing. The
 * containers share one server and one transport, so the environment variables and the channel
 * factory have to be set up before the first container is used.
 */
import { create } from "@bufbuild/protobuf";
import { Code, type Transport } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../server/reference_server";
import { configureAppPlatform } from "../../config/app_platform";
import { featureFlagsProvider } from "../../config/feature_flags";
import { FeatureFlagsSchema, PingRequestSchema } from "../../gen/models/meta_pb";
import { type GrpcTransportFactory, grpcTransportFactoryProvider } from "../../platform/grpc_transport";
import { hostSystemProvider } from "../../platform/host_system";
import { MemoryPreferences } from "../../platform/node/memory_preferences";
import { nodeGrpcTransportFactory } from "../../platform/node/node_grpc_transport";
import { nodeHostSystem } from "../../platform/node/node_host_system";
import { ProviderContainer } from "../../registry";
import { sharedPrefsProvider } from "../app_settings/app_settings_providers";
import { GuestUserSession } from "../session/user_session";
import {
  AlreadyExistsException,
  AuthenticationUpdateRequiredException,
  CancelledException,
  FailedPreconditionException,
  InvalidArgumentsException,
  ResourceUnavailableException,
  ServerCommunicationException,
  UnauthenticatedException,
} from "./api_exceptions";
import { tamselApiServiceProvider } from "./api_providers";
import { grpcMetaProvider, userTokenProvider } from "./grpc_call_options";
import { serviceClientProvider } from "./grpc_channel";

/**
 * The call log, the forced failures and the guard are all addressed by this one path, so it has to
 * match the method that guardedPing really calls.
 */
const pingPath = "/Inkfall.MetaService/Ping";
let server: ReferenceServer;
// One connection for the whole file, as in a run: every registry below gets the same channel.
let channelFactory: GrpcTransportFactory;
/**
 * A spread copy, because setup writes into process.env itself and a plain reference would change
 * along with it.
 */
const saved = { ...process.env };

beforeAll(async () => {
  server = await startReferenceServer();
  const url = new URL(server.grpcUrl);
  // Host and port come from the running server's URL and are set before a container can build the
  // channel settings.
  process.env.VITE_API_HOST = url.hostname;
  process.env.VITE_API_PORT = url.port;
  configureAppPlatform("linux");
  // The server's own certificate is passed as the authority, so the TLS handshake accepts it.
  const node = nodeGrpcTransportFactory({ ca: server.certificate.cert });
  let shared: Transport | undefined;
  // The first create call fixes the settings. Later containers pass their own settings too, but
  // those are ignored and the existing transport is returned.
  channelFactory = { create: (settings) => (shared ??= node.create(settings)) };
});

afterAll(async () => {
  // Puts the copied environment back as a whole, so the two variables set above do not outlive
  // this file.
  process.env = saved;
  configureAppPlatform("web");
  await server.close();
});

// The server is shared by the tests, so its control state is reset before each one.
beforeEach(() => server.control.reset());

function registry(
  prefs: Record<string, unknown>,
  flags: Parameters<typeof create<typeof FeatureFlagsSchema>>[1] = {},
) {
  const container = new ProviderContainer({
    overrides: [
      sharedPrefsProvider.overrideWithValue(new MemoryPreferences(prefs)),
      grpcTransportFactoryProvider.overrideWithValue(channelFactory),
      hostSystemProvider.overrideWithValue(nodeHostSystem),
    ],
  });
  // The flags are set before any stub is read. With the default empty flags, isAuthRevampedEnabled
  // is not true and the call options take the legacy token path.
  container.read(featureFlagsProvider.notifier).state = create(FeatureFlagsSchema, flags);
  return container;
}

async function guardedPing(
  container: ProviderContainer,
  options: { drm?: boolean; session?: GuestUserSession },
) {
  const guard = container.read(tamselApiServiceProvider);
  const request = create(PingRequestSchema, { version: 1 });
  // The stub is looked up inside the callback, so the call uses the one that belongs to the
  // container's present state, even after a token change.
  await guard.grpcGuard((o) => container.read(grpcMetaProvider).ping(request, o), pingPath, request, options);
  const calls = server.control.calls.list(pingPath);
  // The newest recorded call is the one just made. A rejected call throws before this point, so
  // failure tests never get headers back.
  return calls[calls.length - 1]?.headers ?? {};
}

/**
 * Its token is expected as the bearer value in revamped mode, while the legacy row that passes the
 * same session expects no authorization header.
 */
const session = new GuestUserSession("sid", "session-token", 0, 0);

describe("the channel against the reference service (TLS, zstd)", () => {
  // Columns are the test name, the stored preferences, the feature flags, the guard options and
  // the expected headers. A header left out of the last column must be absent: the marker token
  // row lists just the device, so a sent authorization fails it.
  it.each([
    [
      "legacy mode, stored token",
      { device: "dev-1", authorization: "legacy-token" },
      {},
      {},
      { device: "dev-1", authorization: "Bearer legacy-token" },
    ],
    [
      "legacy mode, marker token",
      { device: "dev-1", authorization: "ManuallyLoggedOut" },
      {},
      { session },
      { device: "dev-1" },
    ],
    ["legacy mode, no device", {}, {}, {}, { device: "failed_to_get_device_id" }],
    [
      "revamped mode with a session",
      { device: "d", authorization: "legacy" },
      { isAuthRevampedEnabled: true },
      { session },
      { device: "d", authorization: "Bearer session-token" },
    ],
    ["revamped mode without session", { device: "d" }, { isAuthRevampedEnabled: true }, {}, { device: "d" }],
    ["attestation off the platform", { device: "d" }, {}, { drm: true }, { device: "d", act: "nap" }],
  ] as [string, Record<string, string>, object, object, Record<string, string | undefined>][])(
    "%s",
    async (_, prefs, flags, options, expected) => {
      const headers = await guardedPing(registry(prefs, flags), options);
      // Picks the three headers under test, since the recorded set also holds transport headers
      // that would break a whole comparison.
      expect({ device: headers.device, authorization: headers.authorization, act: headers.act }).toEqual({
        device: expected.device,
        authorization: expected.authorization,
        act: expected.act,
      });
      expect(headers["grpc-encoding"]).toBe("zstd");
      expect(headers["grpc-accept-encoding"]).toContain("zstd");
      // The Node version is left open because it follows the runtime; the app version is matched
      // exactly and has to change here along with it.
      expect(headers["user-agent"]).toMatch(/^Tamsel\/23\.08\.26\+173711 Node\/\S+ \(Linux\)$/);
    },
  );

  // The stub watches the call options, which watch the token in legacy mode, so a new token
  // replaces the stub. The channel is merely read by the stub and stays the same object.
  it("a changed legacy token rebuilds the clients over the same channel", async () => {
    const container = registry({ device: "d", authorization: "one" });
    const channel = container.read(serviceClientProvider);
    // Reading the stub first builds the chain from token to stub, which gives the later comparison
    // an instance to differ from.
    const before = container.read(grpcMetaProvider);
    container.read(userTokenProvider.notifier).state = "two";
    expect(container.read(grpcMetaProvider)).not.toBe(before);
    expect((await guardedPing(container, {})).authorization).toBe("Bearer two");
    expect(container.read(serviceClientProvider)).toBe(channel);
  });

  // Pins which exception type callers get for each status. Several codes share
  // ServerCommunicationException, so callers cannot tell those apart by type alone.
  it.each([
    [Code.Canceled, CancelledException],
    [Code.Unknown, ServerCommunicationException],
    [Code.InvalidArgument, InvalidArgumentsException],
    [Code.NotFound, ServerCommunicationException],
    [Code.AlreadyExists, AlreadyExistsException],
    [Code.ResourceExhausted, AuthenticationUpdateRequiredException],
    [Code.FailedPrecondition, FailedPreconditionException],
    [Code.Internal, ServerCommunicationException],
    [Code.Unavailable, ResourceUnavailableException],
    [Code.DataLoss, ServerCommunicationException],
    [Code.Unauthenticated, UnauthenticatedException],
  ])("a forced status %i arrives as %o", async (code, type) => {
    // Has to be armed before the ping, as it applies to the next call on this path.
    server.control.failNext(pingPath, code, { message: "forced" });
    // Turns the rejection into a value. Should the ping succeed, failure would hold the headers
    // and the type check below would fail.
    const failure = await guardedPing(registry({ device: "d" }), {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    // This type is checked by class alone; the others must also carry the server's message as
    // errorDetails.
    if (!(failure instanceof AuthenticationUpdateRequiredException)) {
      expect(failure).toMatchObject({ errorDetails: "forced" });
    }
  });

  it("a dropped connection is a resource failure", async () => {
    // No status is forced here, yet the caller sees the same type as for Code.Unavailable in the
    // table above.
    server.control.dropNext(pingPath);
    await expect(guardedPing(registry({ device: "d" }), {})).rejects.toBeInstanceOf(
      ResourceUnavailableException,
    );
  });
});
