// Unary calls on loopback against the reference service running in its own process: the app's full
// call path (stubs with default metadata, the wire transport's decoding, call guard, session) with
// zstd and with identity, beside a bare Connect client, for the ping and the home feed, at
// concurrency 1 and 32. Clients take turns in rounds so that drift of the machine hits all alike.
import { type ChildProcess, fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import { create, toBinary } from "@bufbuild/protobuf";
import { type CallOptions, createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import {
  HomepageV2Request_Mode,
  HomepageV2RequestSchema,
  HomepageV2ResponseSchema,
} from "../src/gen/models/home_pb";
import { FeatureFlagsSchema, MetaService, PingRequestSchema } from "../src/gen/models/meta_pb";
import { zstdCodec } from "../src/helpers/grpc_zstd_codec";
import { grpcInterceptor } from "../src/helpers/interceptors/custom_grpc_interceptor";
import { nodeGrpcTransportFactory } from "../src/platform/node/node_grpc_transport";
import { nodeHostSystem } from "../src/platform/node/node_host_system";
import { buildGrpcCallOptions } from "../src/services/api/grpc_call_options";
import { grpcChannelSettings } from "../src/services/api/grpc_channel";
import { TamselApiService } from "../src/services/api/tamsel_api_service";
import { AuthService, type AuthServiceDeps } from "../src/services/auth/auth_service";
import { createTamselGrpcClient } from "../src/services/grpc/tamsel_grpc_clients";
import { AuthorizedUserSession } from "../src/services/session/user_session";
import { systemClock } from "../src/utils/clock";
import { kUserAgent } from "../src/utils/platform_utils";
import type { ServiceReady } from "./reference_service_process";

const CALLS = Number(process.env.BENCH_CALLS ?? 1200);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 6);
const WARMUP = 200;
const CONCURRENCY = [1, 32];

type Call = () => Promise<unknown>;

/**
 * `ms` is the wall time of the batches, not the sum of the latencies: with 32 calls in flight the
 * latencies overlap, so only the wall time gives a throughput.
 */
interface Sample {
  latencies: number[];
  calls: number;
  ms: number;
}

/**
 * Expects ascending input. For 1200 latencies p99 is index 1188, the 1189th smallest. The upper
 * clamp keeps p = 100 inside the array, and an empty list gives 0.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/** `count` calls, `concurrency` at a time; adds their latencies and wall time to the sample. */
async function batch(call: Call, count: number, concurrency: number, into: Sample): Promise<void> {
  // Shared by all workers. No await stands between the check and the increment, so exactly `count`
  // calls are started however the workers interleave.
  let next = 0;
  const start = performance.now();
  // Each worker starts its next call only when its last one has ended, which keeps at most
  // `concurrency` calls in flight.
  const worker = async () => {
    while (next < count) {
      next++;
      const t = performance.now();
      await call();
      into.latencies.push(performance.now() - t);
    }
  };
  // A failing call rejects here, before the wall time and the count are added, and the error ends
  // the whole run through `main`.
  await Promise.all(Array.from({ length: concurrency }, worker));
  into.ms += performance.now() - start;
  into.calls += count;
}

/**
 * The child's first message is its address, certificate and session, and it settles the promise.
 * An exit before that rejects instead of leaving the bench waiting; an exit afterwards changes
 * nothing, as the promise is already settled.
 */
function startService(): Promise<{ child: ChildProcess; ready: ServiceReady }> {
  // The service is TypeScript, so the child needs tsx as its loader. The "ipc" channel carries the
  // ready message and the later "stop", while its output goes straight to this terminal.
  const child = fork(fileURLToPath(new URL("./reference_service_process.ts", import.meta.url)), {
    execArgv: ["--import", "tsx"],
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  return new Promise((resolve, reject) => {
    child.once("message", (ready) => resolve({ child, ready: ready as ServiceReady }));
    child.once("exit", (code) => reject(new Error(`the reference service exited with ${code}`)));
  });
}

// The session side of the app: the real AuthService holding a signed-in session. Nothing but
// authGuard is used; the rest of its ports would only be reached on a refresh or a log-out.
function sessionHolder(ready: ServiceReady): AuthService {
  // Any property read gives a function that throws when called, so an unexpected use of a port
  // fails loudly instead of skewing the figures.
  const unused = new Proxy(
    {},
    {
      get: () => () => {
        throw new Error("not used by the benchmark");
      },
    },
  );
  const deps = new Proxy({ featureFlags: appFlags, clock: systemClock } as Partial<AuthServiceDeps>, {
    get: (target, key: string) => target[key as keyof AuthServiceDeps] ?? unused,
  }) as AuthServiceDeps;
  const auth = new AuthService(deps);
  const s = ready.session;
  auth.setCurrentSession(new AuthorizedUserSession(s.sessionId, s.token, s.tokenExpiresAtMicros));
  return auth;
}

const appFlags = create(FeatureFlagsSchema, { isAuthRevampedEnabled: true, isGuestAuthEnabled: true });
/**
 * Both requests are built once and shared by all clients, so building them is not timed and every
 * client sends the same message.
 */
const pingRequest = create(PingRequestSchema, { version: 1 });
const homeRequest = create(HomepageV2RequestSchema, { mode: HomepageV2Request_Mode.ALL, darkMode: true });

/**
 * Builds one client for the app's path, with a transport of its own that ping and home share. A
 * home call passes through `authGuard`, which supplies the session, then `grpcGuard`, then the
 * stub; a ping skips the session step.
 */
function appPath(ready: ServiceReady, compression: "zstd" | "identity") {
  const url = new URL(ready.grpcUrl);
  // The service's certificate is given as the CA so that TLS verification accepts it. Host, port
  // and compression come after the spread and therefore override whatever the channel settings
  // hold for them.
  const transport = nodeGrpcTransportFactory({ ca: ready.cert }).create({
    ...grpcChannelSettings(() => kUserAgent(nodeHostSystem)),
    host: url.hostname,
    port: Number(url.port),
    compression: compression === "zstd" ? zstdCodec : null,
  });
  const meta = createTamselGrpcClient(MetaService, transport, {
    metadata: buildGrpcCallOptions("bench-device", true, null).metadata,
    interceptors: [grpcInterceptor()],
  });
  // Both token sources resolve at once, so no token fetch enters the timings.
  const guard = new TamselApiService(appFlags, {
    getAppCheckToken: async () => "",
    quickerACT: async () => "",
  });
  const auth = sessionHolder(ready);
  return {
    ping: () => guard.grpcGuard((o) => meta.ping(pingRequest, o), "/Inkfall.MetaService/Ping", pingRequest),
    home: () =>
      auth.authGuard((session) =>
        guard.grpcGuard(
          (o) => meta.homepageV2(homeRequest, o),
          "/Inkfall.MetaService/HomepageV2",
          homeRequest,
          {
            session,
          },
        ),
      ),
  };
}

/**
 * The baseline: the same generated service and the same messages, without guards, interceptors or
 * session handling. What the app's layers cost shows as the ratio between the two.
 */
function bareClient(ready: ServiceReady, compression: "zstd" | "identity") {
  // A minimum of 0 compresses even the tiny ping, which Connect would otherwise send as it is. The
  // empty accept list matters too: leaving it out would let Connect offer its default encodings,
  // and identity would no longer be identity.
  const meta = createClient(
    MetaService,
    createGrpcTransport({
      baseUrl: ready.grpcUrl,
      nodeOptions: { ca: ready.cert },
      sendCompression: compression === "zstd" ? zstdCodec : undefined,
      acceptCompression: compression === "zstd" ? [zstdCodec] : [],
      compressMinBytes: 0,
    }),
  );
  const options: CallOptions = {
    headers: { device: "bench-device", authorization: `Bearer ${ready.session.token}` },
  };
  return {
    ping: () => meta.ping(pingRequest, options),
    home: () => meta.homepageV2(homeRequest, options),
  };
}

async function codecThroughput(
  message: Uint8Array,
  compressed: Uint8Array,
): Promise<{ compress: number; decompress: number }> {
  // Aims at about 20 MB of input: a 40,000 B message runs 500 rounds. Large messages still get 200
  // rounds, and the inner maximum avoids a division by zero for an empty one.
  const rounds = Math.max(200, Math.floor(20_000_000 / Math.max(1, message.length)));
  let t = performance.now();
  for (let i = 0; i < rounds; i++) await zstdCodec.compress(message);
  const compressMs = performance.now() - t;
  t = performance.now();
  for (let i = 0; i < rounds; i++) await zstdCodec.decompress(compressed, 4 * 1024 * 1024);
  const decompressMs = performance.now() - t;
  // Both rates count uncompressed bytes, so they can be compared: 20 MB in 40 ms is 500 MB/s in
  // either direction.
  const mb = (message.length * rounds) / 1e6;
  return { compress: mb / (compressMs / 1000), decompress: mb / (decompressMs / 1000) };
}

interface Row {
  call: string;
  concurrency: number;
  client: string;
  sample: Sample;
}

/**
 * `ms` is in milliseconds, hence the factor: 1200 calls in 600 ms are 2000 calls/s.
 */
function callsPerSecond(s: Sample): number {
  return (s.calls / s.ms) * 1000;
}

async function main(): Promise<void> {
  // Outside the try, since a failed start leaves no child for the finally block to stop.
  const { child, ready } = await startService();
  try {
    // The keys are also the names printed in the table and looked up for the ratios at the end, so
    // a renamed key has to be changed there as well.
    const clients = {
      "app path, zstd": appPath(ready, "zstd"),
      "app path, identity": appPath(ready, "identity"),
      "bare client, zstd": bareClient(ready, "zstd"),
      "bare client, identity": bareClient(ready, "identity"),
    };
    const names = Object.keys(clients) as (keyof typeof clients)[];
    const feed = await clients["bare client, identity"].home();
    // The answer is encoded again to get its plain protobuf size and the input for the codec
    // measurement.
    const feedBytes = toBinary(HomepageV2ResponseSchema, feed);
    const rows: Row[] = [];
    for (const call of ["ping", "home"] as const) {
      for (const concurrency of CONCURRENCY) {
        const samples = new Map(names.map((n) => [n, { latencies: [], calls: 0, ms: 0 } as Sample]));
        // Every client warms up before the first counted round, into a sample that is thrown away.
        for (const name of names)
          await batch(clients[name][call], WARMUP, concurrency, { latencies: [], calls: 0, ms: 0 });
        // Rounded up, so a row may hold slightly more calls than asked for: 1000 calls in 6 rounds
        // make 167 each, 1002 in all. Rates use the real count.
        const perRound = Math.ceil(CALLS / ROUNDS);
        for (let round = 0; round < ROUNDS; round++) {
          // A different client goes first in each round.
          for (let i = 0; i < names.length; i++) {
            // Rotates the order: with four clients, round 0 runs 0, 1, 2, 3 and round 1 runs 1, 2,
            // 3, 0.
            const name = names[(i + round) % names.length] as keyof typeof clients;
            await batch(clients[name][call], perRound, concurrency, samples.get(name) as Sample);
          }
        }
        for (const name of names) {
          rows.push({ call, concurrency, client: name, sample: samples.get(name) as Sample });
        }
      }
    }
    const zstdFeed = await zstdCodec.compress(feedBytes);
    const codec = await codecThroughput(feedBytes, zstdFeed);
    console.log(
      `unary calls on loopback over TLS, reference service in its own process; ${CALLS} counted calls per row in ${ROUNDS} rounds after ${WARMUP} warm-up`,
    );
    console.log(
      `home feed answer: ${feedBytes.length} B, ${zstdFeed.length} B as zstd level 3 (compress ${codec.compress.toFixed(0)} MB/s, decompress ${codec.decompress.toFixed(0)} MB/s)\n`,
    );
    console.log(
      `${"call".padEnd(10)}${"conc".padStart(5)}  ${"client".padEnd(24)}${"calls/s".padStart(9)}${"p50 ms".padStart(9)}${"p99 ms".padStart(9)}`,
    );
    for (const r of rows) {
      // `percentile` needs ascending order; the copy leaves the sample as it was recorded.
      const sorted = [...r.sample.latencies].sort((a, b) => a - b);
      console.log(
        `${(r.call === "ping" ? "Ping" : "HomepageV2").padEnd(10)}${String(r.concurrency).padStart(5)}  ${r.client.padEnd(24)}${callsPerSecond(r.sample).toFixed(0).padStart(9)}${percentile(sorted, 50).toFixed(3).padStart(9)}${percentile(sorted, 99).toFixed(3).padStart(9)}`,
      );
    }
    console.log("\nratios of calls/s (above 1: the first is faster)");
    // The cast hides a miss: a client name that matches no row gives undefined, and
    // `callsPerSecond` then throws.
    const find = (call: string, concurrency: number, client: string) =>
      rows.find((r) => r.call === call && r.concurrency === concurrency && r.client === client)
        ?.sample as Sample;
    for (const call of ["ping", "home"]) {
      for (const concurrency of CONCURRENCY) {
        const rate = (client: string) => callsPerSecond(find(call, concurrency, client));
        const label = `${call === "ping" ? "Ping" : "HomepageV2"} at ${concurrency}`;
        console.log(
          `${label.padEnd(18)} zstd/identity (app path) ${(rate("app path, zstd") / rate("app path, identity")).toFixed(3)}   app path/bare client: zstd ${(rate("app path, zstd") / rate("bare client, zstd")).toFixed(3)}, identity ${(rate("app path, identity") / rate("bare client, identity")).toFixed(3)}`,
        );
      }
    }
  } finally {
    // Runs after a failure too. Waiting for the exit lets the service close its server before this
    // process ends.
    child.send("stop");
    await new Promise((resolve) => child.once("exit", resolve));
  }
}

// The explicit exit ends the process even if client connections are still open, as nothing here
// closes the transports.
main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
