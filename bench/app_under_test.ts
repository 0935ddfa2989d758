// A production build of the app served by vite preview against a reference service of its own.
import { fileURLToPath } from "node:url";
import { build, preview } from "vite";
import { type ReferenceServer, startReferenceServer } from "../server/reference_server";

/**
 * The ".." URL resolves to the project folder with its trailing slash, so cutting this prefix off
 * a module id leaves "src/main.tsx" without a leading slash.
 */
const root = fileURLToPath(new URL("..", import.meta.url));

export interface AppUnderTest {
  server: ReferenceServer;
  /** The app's address. */
  url: string;
  /** Each built JS file's modules (by path under the project) with their rendered code. */
  chunkModules: Map<string, { id: string; code: string }[]>;
  close(): Promise<void>;
}

/**
 * Keys get a leading slash, "assets/a.js" becoming "/assets/a.js", so that they equal the pathname
 * a browser requests. Modules outside the project keep their full id.
 */
function modulesOf(output: Awaited<ReturnType<typeof build>>): Map<string, { id: string; code: string }[]> {
  const out = new Map<string, { id: string; code: string }[]>();
  for (const o of Array.isArray(output) ? output : [output]) {
    // A build may also return a watcher, which has no output to read.
    if (!("output" in o)) continue;
    for (const item of o.output) {
      if (item.type !== "chunk") continue;
      const modules = Object.entries(item.modules).map(([id, m]) => ({
        id: id.startsWith(root) ? id.slice(root.length) : id,
        code: m.code ?? "",
      }));
      out.set(`/${item.fileName}`, modules);
    }
  }
  return out;
}

export async function startAppUnderTest({
  outDir = "dist/bench",
  sourcemap = false,
}: {
  outDir?: string;
  sourcemap?: boolean;
} = {}): Promise<AppUnderTest> {
  // Port 0 takes any free port, so the address is known only once the service runs.
  const server = await startReferenceServer({ host: "127.0.0.1", grpcPort: 0, webPort: 0 });
  // Vite writes VITE_ variables into the bundle while building, so both must be set before build
  // and the result works with this service instance only.
  process.env.VITE_API_URL = server.webUrl;
  process.env.VITE_WEB_ORIGIN = server.publicWebOrigin;
  const output = await build({
    root,
    mode: "production",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, sourcemap },
  });
  const app = await preview({
    root,
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
    logLevel: "warn",
  });
  const url = app.resolvedUrls?.local[0];
  if (!url) throw new Error("vite preview did not report an address");
  // The app's origin exists only after preview listens, later than the service's start, so it is
  // allowed here.
  server.allowOrigin(new URL(url).origin);
  return {
    server,
    url,
    chunkModules: modulesOf(output),
    close: async () => {
      await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
      await server.close();
    },
  };
}
