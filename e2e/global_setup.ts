import {
  copyFileSync,
  existsSync,
  linkSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, preview } from "vite";
import type { TestProject } from "vitest/node";
import { type ReferenceServer, startReferenceServer } from "../server/reference_server";
import type { ServedUrls } from "./served";

const root = fileURLToPath(new URL("..", import.meta.url));

/** Where the probe page lands in the build, relative to the app's address. */
export const PROBE_PATH = "e2e/probe/index.html";
/** The page that shows every picture and animation, built with the probe. */
export const ASSET_GALLERY_PATH = "e2e/gallery/assets.html";

/** Each run's test build, and a copy of it per worker, under `run-<pid>`: runs side by side keep apart. */
const kBuildsDir = join(root, "node_modules/.e2e-build");

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** Removes what runs that ended without their teardown left. */
function removeLeftBuilds(): void {
  if (!existsSync(kBuildsDir)) return;
  for (const name of readdirSync(kBuildsDir)) {
    const pid = Number(/^run-(\d+)$/.exec(name)?.[1]);
    if (!pid || !alive(pid)) rmSync(join(kBuildsDir, name), { recursive: true, force: true });
  }
}

/**
 * Stand-ins built into the app for the service's addresses, each replaced by one worker's real
 * address in that worker's copy: one build serves every worker. Ports no service listens on.
 */
const kStandIns = {
  api: "http://127.0.0.1:7",
  grpc: "https://127.0.0.1:8",
  webOrigin: "http://127.0.0.1:9",
} as const;

// Not followed by a digit: ":7" must not match the start of ":7123".
const standInPattern = new RegExp(
  Object.values(kStandIns)
    .map((s) => `${s.replace(/[.:/]/g, "\\$&")}(?!\\d)`)
    .join("|"),
  "g",
);

/** Copies the build to `to` with the stand-ins replaced; files without them are hard-linked. */
function copyBuildFor(from: string, to: string, server: ReferenceServer): number {
  const real: Record<string, string> = {
    [kStandIns.api]: server.webUrl,
    [kStandIns.grpc]: server.grpcUrl,
    [kStandIns.webOrigin]: server.publicWebOrigin,
  };
  let replaced = 0;
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = join(from, entry.name);
    const target = join(to, entry.name);
    if (entry.isDirectory()) {
      replaced += copyBuildFor(source, target, server);
      continue;
    }
    if (/\.(js|mjs|html|json|webmanifest|css)$/.test(entry.name)) {
      const text = readFileSync(source, "utf8");
      if (standInPattern.test(text)) {
        standInPattern.lastIndex = 0;
        writeFileSync(
          target,
          text.replace(standInPattern, (s) => {
            replaced++;
            return real[s]!;
          }),
        );
        continue;
      }
    }
    try {
      linkSync(source, target);
    } catch {
      copyFileSync(source, target);
    }
  }
  return replaced;
}

/** How many files run at once: one app copy and one reference service for each. */
function workerCount(project: TestProject): number {
  // Without file parallelism vitest makes this 1.
  return Math.max(1, project.config.maxWorkers);
}

// Builds the app once (plus the probe and asset gallery pages, in this build only); then for each
// worker starts a reference service on free loopback ports and serves a copy of the build that
// talks to it with vite preview, the preview's origin allowed to call it. Files running side by
// side never share a service, so one file's faults and account changes cannot reach another.
export default async function setup(project: TestProject) {
  const stops: (() => Promise<void>)[] = [];
  const teardown = async () => {
    for (const stop of stops.reverse()) await stop();
  };
  try {
    removeLeftBuilds();
    const runDir = join(kBuildsDir, `run-${process.pid}`);
    stops.push(async () => rmSync(runDir, { recursive: true, force: true }));
    const built = join(runDir, "app");
    // The built app talks to the service, as `npm start`'s does.
    process.env.VITE_API_URL = kStandIns.api;
    process.env.VITE_GRPC_URL = kStandIns.grpc;
    process.env.VITE_WEB_ORIGIN = kStandIns.webOrigin;
    await build({
      root,
      // A test build: it carries the kit gallery at /__kit, which production builds leave out.
      mode: "test",
      logLevel: "warn",
      build: {
        outDir: built,
        emptyOutDir: true,
        rolldownOptions: {
          input: {
            main: `${root}index.html`,
            probe: `${root}${PROBE_PATH}`,
            assetGallery: `${root}${ASSET_GALLERY_PATH}`,
          },
        },
      },
    });
    const slots = await Promise.all(
      Array.from({ length: workerCount(project) }, async (_, i): Promise<ServedUrls> => {
        const server = await startReferenceServer({ host: "127.0.0.1", grpcPort: 0, webPort: 0 });
        stops.push(() => server.close());
        const outDir = join(runDir, `slot-${i + 1}`);
        if (copyBuildFor(built, outDir, server) === 0)
          throw new Error("the test build holds none of the service's stand-in addresses");
        const app = await preview({
          root,
          build: { outDir },
          preview: { host: "127.0.0.1", port: 0, strictPort: false },
          logLevel: "warn",
        });
        stops.push(() => new Promise<void>((resolve) => app.httpServer.close(() => resolve())));
        const url = app.resolvedUrls?.local[0];
        if (!url) throw new Error("vite preview did not report an address");
        server.allowOrigin(new URL(url).origin);
        return {
          appUrl: url,
          probeUrl: new URL(PROBE_PATH, url).href,
          assetGalleryUrl: new URL(ASSET_GALLERY_PATH, url).href,
          apiUrl: server.webUrl,
          webOrigin: server.publicWebOrigin,
          controlUrl: `${server.webUrl}/__control/`,
        };
      }),
    );
    project.provide("served", slots);
  } catch (e) {
    await teardown();
    throw e;
  }
  return teardown;
}

declare module "vitest" {
  export interface ProvidedContext {
    /** One app and reference service per worker, by `VITEST_POOL_ID` - 1. */
    served: ServedUrls[];
  }
}
