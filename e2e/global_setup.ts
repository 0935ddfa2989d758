import { fileURLToPath } from "node:url";
import { build, preview } from "vite";
import type { TestProject } from "vitest/node";
import { startReferenceServer } from "../server/reference_server";

const root = fileURLToPath(new URL("..", import.meta.url));

/** Where the probe page lands in the build, relative to the app's address. */
export const PROBE_PATH = "e2e/probe/index.html";
/** The page that shows every picture and animation, built with the probe. */
export const ASSET_GALLERY_PATH = "e2e/gallery/assets.html";

// Builds the app (plus the probe and asset gallery pages, in this build only), serves it with vite
// preview, and starts the reference service on free loopback ports with the preview origin allowed to call it.
export default async function setup(project: TestProject) {
  const stops: (() => Promise<void>)[] = [];
  const teardown = async () => {
    for (const stop of stops.reverse()) await stop();
  };
  try {
    const server = await startReferenceServer({ host: "127.0.0.1", grpcPort: 0, webPort: 0 });
    stops.push(() => server.close());
    // The built app talks to this service, as `npm start`'s does.
    process.env.VITE_API_URL = server.webUrl;
    process.env.VITE_GRPC_URL = server.grpcUrl;
    process.env.VITE_WEB_ORIGIN = server.publicWebOrigin;
    await build({
      root,
      // A test build: it carries the kit gallery at /__kit, which production builds leave out.
      mode: "test",
      logLevel: "warn",
      build: {
        rolldownOptions: {
          input: {
            main: `${root}index.html`,
            probe: `${root}${PROBE_PATH}`,
            assetGallery: `${root}${ASSET_GALLERY_PATH}`,
          },
        },
      },
    });
    const app = await preview({
      root,
      preview: { host: "127.0.0.1", port: 0, strictPort: false },
      logLevel: "warn",
    });
    stops.push(() => new Promise<void>((resolve) => app.httpServer.close(() => resolve())));
    const url = app.resolvedUrls?.local[0];
    if (!url) throw new Error("vite preview did not report an address");
    server.allowOrigin(new URL(url).origin);
    project.provide("appUrl", url);
    project.provide("probeUrl", new URL(PROBE_PATH, url).href);
    project.provide("assetGalleryUrl", new URL(ASSET_GALLERY_PATH, url).href);
    project.provide("apiUrl", server.webUrl);
    project.provide("webOrigin", server.publicWebOrigin);
    project.provide("controlUrl", `${server.webUrl}/__control/`);
  } catch (e) {
    await teardown();
    throw e;
  }
  return teardown;
}

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    /** The test-only page that exposes the client's modules as `window.probe`. */
    probeUrl: string;
    /** The test-only page that shows every asset (`window.assetGallery`). */
    assetGalleryUrl: string;
    /** gRPC-web base address of the reference service. */
    apiUrl: string;
    /** Origin of the service's web host (legacy chapter lists, images). */
    webOrigin: string;
    /** Base of the service's loopback control routes. */
    controlUrl: string;
  }
}
