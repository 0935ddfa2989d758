// Unary round trips on loopback against the reference service, and the zstd codec's throughput.
import { toBinary } from "@bufbuild/protobuf";
import { createClient, type Transport } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { startReferenceServer } from "../server/reference_server";
import { ComicResponseV2Schema, ComicService } from "../src/gen/models/comic_pb";
import { MetaService } from "../src/gen/models/meta_pb";
import { zstdCodec } from "../src/helpers/grpc_zstd_codec";
import { nodeGrpcTransportFactory } from "../src/platform/node/node_grpc_transport";
import { nodeHostSystem } from "../src/platform/node/node_host_system";
import { grpcChannelSettings } from "../src/services/api/grpc_channel";
import { kUserAgent } from "../src/utils/platform_utils";

const CALLS = Number(process.env.BENCH_CALLS ?? 2000);
const WARMUP = 200;

interface Row {
  name: string;
  value: string;
}
const rows: Row[] = [];

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

async function roundTrips(label: string, call: () => Promise<unknown>): Promise<void> {
  for (let i = 0; i < WARMUP; i++) await call();
  const latencies: number[] = [];
  const start = performance.now();
  for (let i = 0; i < CALLS; i++) {
    const t = performance.now();
    await call();
    latencies.push(performance.now() - t);
  }
  const total = performance.now() - start;
  latencies.sort((a, b) => a - b);
  rows.push({
    name: label,
    value: `${((CALLS / total) * 1000).toFixed(0).padStart(6)} calls/s   p50 ${percentile(latencies, 50).toFixed(3)} ms   p99 ${percentile(latencies, 99).toFixed(3)} ms`,
  });
}

async function codecThroughput(label: string, message: Uint8Array): Promise<void> {
  const rounds = Math.max(200, Math.floor(20_000_000 / Math.max(1, message.length)));
  const compressed = await zstdCodec.compress(message);
  let t = performance.now();
  for (let i = 0; i < rounds; i++) await zstdCodec.compress(message);
  const compressMs = performance.now() - t;
  t = performance.now();
  for (let i = 0; i < rounds; i++) await zstdCodec.decompress(compressed, 4 * 1024 * 1024);
  const decompressMs = performance.now() - t;
  const mb = (message.length * rounds) / 1e6;
  rows.push({
    name: label,
    value: `${message.length} B -> ${compressed.length} B   compress ${(mb / (compressMs / 1000)).toFixed(1)} MB/s   decompress ${(mb / (decompressMs / 1000)).toFixed(1)} MB/s`,
  });
}

async function main(): Promise<void> {
  const server = await startReferenceServer();
  try {
    const url = new URL(server.grpcUrl);
    const settings = {
      ...grpcChannelSettings(() => kUserAgent(nodeHostSystem)),
      host: url.hostname,
      port: Number(url.port),
    };
    const zstd = nodeGrpcTransportFactory({ ca: server.certificate.cert }).create(settings);
    const identity = createGrpcTransport({
      baseUrl: server.grpcUrl,
      nodeOptions: { ca: server.certificate.cert },
    });
    const issued = server.control.issueSession();
    const withAuth = (t: Transport): Transport => ({
      unary: (m, s, to, h, i, c) => {
        const headers = new Headers(h);
        headers.set("authorization", `Bearer ${issued.token}`);
        headers.set("device", "bench");
        return t.unary(m, s, to, headers, i, c);
      },
      stream: t.stream.bind(t),
    });
    let comicBytes = new Uint8Array();
    for (const [mode, transport] of [
      ["zstd", zstd],
      ["identity", identity],
    ] as const) {
      const t = withAuth(transport);
      const meta = createClient(MetaService, t);
      const comic = createClient(ComicService, t);
      await roundTrips(`Ping, ${mode}`, () => meta.ping({ version: 1 }));
      const request = { identifier: { case: "comicId" as const, value: 101 } };
      const full = await comic.getComicV2(request);
      comicBytes = toBinary(ComicResponseV2Schema, full);
      await roundTrips(`GetComicV2 (full Comic, ${comicBytes.length} B), ${mode}`, () =>
        comic.getComicV2(request),
      );
    }
    await codecThroughput("zstd level 3, ComicResponseV2", comicBytes);
    await codecThroughput("zstd level 3, PingRequest-sized", new Uint8Array([8, 1, 18, 4, 8, 2, 16, 3]));
    const width = Math.max(...rows.map((r) => r.name.length));
    console.log(
      `unary round trips on loopback over TLS (${CALLS} sequential calls after ${WARMUP} warm-up)\n`,
    );
    for (const row of rows) console.log(`${row.name.padEnd(width)}   ${row.value}`);
  } finally {
    await server.close();
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
