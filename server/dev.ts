// `npm start`: the reference service, then the app's Vite dev server pointed at it.
import { createServer, type ViteDevServer } from "vite";
import { readServerConfig, type ServerConfig } from "./config";
import { printAddresses, stopOnSignal } from "./main";
import { type ReferenceServer, startReferenceServer } from "./reference_server";

export interface DevServers {
  server: ReferenceServer;
  vite: ViteDevServer;
  close(): Promise<void>;
}

/** Starts both on their configured ports; a taken app port is an error naming its setting. */
export async function startDevServers(config: ServerConfig): Promise<DevServers> {
  const server = await startReferenceServer(config);
  // Browsers speak gRPC-web to the plain loopback listener; Vite passes VITE_* variables to the app.
  process.env.VITE_API_URL = server.webUrl;
  process.env.VITE_GRPC_URL = server.grpcUrl;
  process.env.VITE_WEB_ORIGIN = server.publicWebOrigin;
  let vite: ViteDevServer | undefined;
  try {
    vite = await createServer({
      server: { host: process.env.VITE_HOST || "127.0.0.1", port: config.appPort, strictPort: true },
    });
    await vite.listen();
  } catch (e) {
    await Promise.all([vite?.close(), server.close()]);
    const taken = e instanceof Error && /already in use|EADDRINUSE/i.test(e.message);
    if (!taken) throw e;
    throw new Error(
      `The app port ${config.appPort} is already taken: stop what uses it or set INKFALL_APP_PORT to a free port.`,
    );
  }
  for (const url of [...(vite.resolvedUrls?.local ?? []), ...(vite.resolvedUrls?.network ?? [])]) {
    server.allowOrigin(new URL(url).origin);
  }
  const started = vite;
  return {
    server,
    vite,
    close: async () => {
      await started.close();
      await server.close();
    },
  };
}

async function main(): Promise<void> {
  const dev = await startDevServers(readServerConfig());
  printAddresses(dev.server);
  console.log(`app\n  ${dev.vite.resolvedUrls?.local.join("\n  ") ?? "(no address)"}`);
  stopOnSignal(dev.close);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
