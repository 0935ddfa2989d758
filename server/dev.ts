// `npm start`: the reference service, then the app's Vite dev server pointed at it.
import { createServer } from "vite";
import { readServerConfig } from "./config";
import { printAddresses, stopOnSignal } from "./main";
import { startReferenceServer } from "./reference_server";

async function main(): Promise<void> {
  const server = await startReferenceServer(readServerConfig());
  // Browsers speak gRPC-web to the plain loopback listener; Vite passes VITE_* variables to the app.
  process.env.VITE_API_URL = server.webUrl;
  process.env.VITE_GRPC_URL = server.grpcUrl;
  process.env.VITE_WEB_ORIGIN = server.publicWebOrigin;
  const vite = await createServer({ server: { host: process.env.VITE_HOST || "127.0.0.1" } });
  await vite.listen();
  for (const url of [...(vite.resolvedUrls?.local ?? []), ...(vite.resolvedUrls?.network ?? [])]) {
    server.allowOrigin(new URL(url).origin);
  }
  printAddresses(server);
  console.log(`app\n  ${vite.resolvedUrls?.local.join("\n  ") ?? "(no address)"}`);
  stopOnSignal(async () => {
    await vite.close();
    await server.close();
  });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
