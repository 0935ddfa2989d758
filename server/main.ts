// Runs the reference service alone: `npm run server`.
import { readServerConfig } from "./config";
import { type ReferenceServer, startReferenceServer } from "./reference_server";

export function printAddresses(server: ReferenceServer): void {
  console.log(`reference service
  gRPC (HTTP/2, TLS):           ${server.grpcUrl}
  gRPC-web, web host, images:   ${server.webUrl}
  control routes (loopback):    ${server.webUrl}/__control/info
  certificate SPKI (sha256):    ${server.certificate.spkiSha256}`);
}

/**
 * The first signal starts an orderly stop and exits with 0, or 1 if it fails. A second signal
 * while that runs exits at once, so a hanging stop can still be ended.
 */
export function stopOnSignal(stop: () => Promise<void>): void {
  let stopping = false;
  const onSignal = () => {
    if (stopping) process.exit(1);
    stopping = true;
    stop().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", onSignal);
  process.on("SIGTERM", onSignal);
}

async function main(): Promise<void> {
  const server = await startReferenceServer(readServerConfig());
  printAddresses(server);
  stopOnSignal(() => server.close());
}

// True only when this module is the script being run, so importing its two exported helpers starts
// no server.
if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
