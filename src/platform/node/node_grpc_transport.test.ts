/*
 * Checks when a gRPC channel closes, keeps and replaces its HTTP/2 connection, using real pings
 * against one local reference server shared by the tests. Each test builds its own channel, so
 * connection state and renewal counts don't carry over.
 */
import { create } from "@bufbuild/protobuf";
import { createClient } from "@connectrpc/connect";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../server/reference_server";
import { MetaService, PingRequestSchema } from "../../gen/models/meta_pb";
import { grpcChannelSettings } from "../../services/api/grpc_channel";
import { channelSessions, channelTransport } from "./node_grpc_transport";

let server: ReferenceServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(async () => {
  await server.close();
});

function channel(overrides: { idleTimeoutMs?: number; maxConnectionAgeMs?: number }, now?: () => number) {
  const url = new URL(server.grpcUrl);
  const settings = {
    ...grpcChannelSettings(() => "test-agent"),
    host: url.hostname,
    port: Number(url.port),
    ...overrides,
  };
  // The same session manager goes to the transport and back to the test, so its state reflects the
  // pings.
  const sessions = channelSessions(settings, { ca: server.certificate.cert }, now);
  const meta = createClient(MetaService, channelTransport(settings, sessions));
  return { sessions, ping: () => meta.ping(create(PingRequestSchema, { version: 1 })) };
}

describe("channel connections", () => {
  it("closes a connection idle for the idle time-out and reopens it for the next call", async () => {
    const { sessions, ping } = channel({ idleTimeoutMs: 100 });
    await ping();
    await vi.waitFor(() => expect(sessions.state()).toBe("closed"), { interval: 20 });
    await ping();
    expect(sessions.state()).not.toBe("closed");
  });

  it("keeps an idle connection open below the idle time-out of 300 s", async () => {
    // Only the timeout functions are faked; the rest of the event loop stays real, so the ping can
    // still cross the network.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const { sessions, ping } = channel({});
      await ping();
      await vi.advanceTimersByTimeAsync(299_999);
      expect(sessions.state()).toBe("idle");
      // This reaches exactly 300,000 ms, where the connection must close.
      await vi.advanceTimersByTimeAsync(1);
      expect(sessions.state()).toBe("closed");
    } finally {
      vi.useRealTimers();
    }
  });

  it("gives calls a fresh connection once the current one reached its maximum age", async () => {
    let now = 1_000_000;
    const { sessions, ping } = channel({ maxConnectionAgeMs: 3_000_000 }, () => now);
    await ping();
    // The age is now 2,999,999 ms, one below the limit, so the connection stays.
    now += 2_999_999;
    await ping();
    expect(sessions.renewals).toBe(0);
    now += 1;
    // At age 3,000,000 the first call renews and restarts the age before it awaits anything, so
    // the parallel second call sees age 0 and shares the new connection.
    await Promise.all([ping(), ping()]);
    expect(sessions.renewals).toBe(1);
    await ping();
    expect(sessions.renewals).toBe(1);
  });
});
