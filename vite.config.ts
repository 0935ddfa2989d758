import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { defaultClientConditions, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
// Plain data, so loading the config does not load the picture generator.
import pwaIcons from "./scripts/assets/pwa_icons.json" with { type: "json" };
import { startPreloadsPlugin } from "./scripts/build/start_preloads.ts";

const kOnDemandDir = "assets/on-demand";
const kOnDemandModules =
  /[\\/]node_modules[\\/](@sentry|@sqlite\.org)[\\/]|[\\/](strings_pt_br|sqlite_wasm_database)\.ts$/;

// The licences of the app's own dependencies, gathered when the app is built: each production
// dependency's name, version, licence name and licence text, as the module "virtual:licenses".

interface PackageLicence {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
}

const kModuleId = "virtual:licenses";
const kResolvedId = `\0${kModuleId}`;

/** The licences of the root package's "dependencies", in name order. */
function collectLicences(root: string): PackageLicence[] {
  const manifest = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(manifest.dependencies ?? {})
    .sort()
    .map((name) => {
      const dir = join(root, "node_modules", name);
      const own = JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as {
        version?: string;
        license?: string;
      };
      const file = readdirSync(dir).find((f) => /^(licen[cs]e|copying)(\.|$)/i.test(f));
      return {
        name,
        version: own.version ?? "",
        license: own.license ?? "",
        text: file ? readFileSync(join(dir, file), "utf8").trim() : "",
      };
    });
}

function licensesPlugin(root: string): Plugin {
  return {
    name: "inkfall-licenses",
    resolveId: (id) => (id === kModuleId ? kResolvedId : undefined),
    load: (id) =>
      id === kResolvedId ? `export default ${JSON.stringify(collectLicences(root))};` : undefined,
  };
}

// The home tab is the first screen of every start, so the code it imports beyond the entry's goes
// in one chunk rather than in a small chunk for each set of screens sharing a module: one gzip
// stream and one round trip on a slow network. Other screens sharing one of these modules load
// that chunk, which every start has loaded already. The entry's own modules are grouped too, as
// without a group of their own the bundler would split them out of the entry for the home's sake.

const kHomeScreen = /[\\/]src[\\/]views[\\/]primary[\\/]home_v2[\\/]home_v2_screen\.tsx$/;
const kAppEntry = /[\\/]src[\\/]main\.tsx$/;

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { readonly isEntry: boolean; readonly importedIds: readonly string[] } | null;
}

/** Every module `roots` import statically, the roots included. */
function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set(roots);
  const queue = [...roots];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) {
      if (seen.has(next)) continue;
      seen.add(next);
      queue.push(next);
    }
  }
  return seen;
}

/** The plugin that finds the entry's and the home's modules once the graph is built, and their groups. */
function homeChunk() {
  const members = new Set<string>();
  const entryMembers = new Set<string>();
  const plugin: Plugin = {
    name: "inkfall-home-chunk",
    apply: "build",
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const home = ids.filter((id) => kHomeScreen.test(id));
      // Test builds have pages of their own beside the app's; what those import stays apart.
      const closures = ids
        .filter((id) => this.getModuleInfo(id)?.isEntry)
        .map((id) => staticClosure(this, [id]));
      const isApp = (closure: Set<string>) => [...closure].some((id) => kAppEntry.test(id));
      const others = new Set(closures.filter((c) => !isApp(c)).flatMap((c) => [...c]));
      const app = new Set(closures.filter(isApp).flatMap((c) => [...c]));
      members.clear();
      entryMembers.clear();
      for (const id of app) if (!others.has(id)) entryMembers.add(id);
      for (const id of staticClosure(this, home)) if (!app.has(id) && !others.has(id)) members.add(id);
    },
  };
  // Only these modules: what they import from the entry stays there.
  const group = {
    name: "home_v2_screen",
    test: (id: string) => members.has(id),
    includeDependenciesRecursively: false,
  };
  const entryGroup = {
    name: "index",
    test: (id: string) => entryMembers.has(id),
    includeDependenciesRecursively: false,
  };
  return { plugin, group, entryGroup };
}

const home = homeChunk();

export default defineConfig({
  plugins: [
    react(),
    home.plugin,
    startPreloadsPlugin(),
    licensesPlugin(process.cwd()),
    VitePWA({
      // The app registers the worker itself (src/platform/web/service_worker.ts).
      injectRegister: false,
      registerType: "autoUpdate",
      manifest: {
        name: "Inkfall",
        short_name: "Inkfall",
        description: "Read manga, comics and webtoons.",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        theme_color: "#B6B537",
        background_color: pwaIcons.background,
        icons: pwaIcons.icons.map((icon) => ({
          src: `/${icon.path}`,
          sizes: `${icon.size}x${icon.size}`,
          type: "image/png",
          purpose: icon.purpose,
        })),
      },
      workbox: {
        // Only the app's own built files are kept; everything else (gRPC-web calls, images,
        // the service's web host) goes to the network untouched. The worker keeps what a start
        // needs, not what loads on first use: installing it must not fetch the crash-reporting
        // SDK, SQLite (nor its worker), the background worker, the other language or fonts for
        // other scripts.
        // The zstd build is kept too: every start's calls wait for it once the ping has gone.
        globPatterns: ["**/*.{js,css,html,woff2,wasm}"],
        globIgnores: [
          `${kOnDemandDir}/**`,
          "assets/background_worker_entry-*.js",
          "assets/sql_worker_entry-*.js",
          "assets/sqlite3-*",
          "assets/hind-devanagari-*",
          "assets/hind-latin-ext-*",
        ],
        runtimeCaching: [],
        navigateFallback: "/index.html",
        navigateFallbackDenylist: [/^\/__control\//, /^\/e2e\//],
        importScripts: ["/notification-click.js"],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  // rxjs's ES2015 build: classes instead of the ES5 one's helpers from tslib, which then stays out.
  resolve: { conditions: ["es2015", ...defaultClientConditions] },
  // Pre-bundling hides the SQLite build's own .wasm file from it in the dev server.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  build: {
    rolldownOptions: {
      output: {
        // Chunks loaded only on first use of their feature, apart so the service worker skips them.
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => kOnDemandModules.test(id))
            ? `${kOnDemandDir}/[name]-[hash].js`
            : "assets/[name]-[hash].js",
        // Exception and transaction text forms, hashes and error messages use class names; function
        // names are not needed, and keeping them too costs about 6 % of the shell's gzipped size.
        minify: {
          compress: { keepNames: { function: false, class: true } },
          mangle: { keepNames: { function: false, class: true } },
        },
        codeSplitting: { groups: [home.entryGroup, home.group] },
      },
    },
  },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    // Far above what a test takes on a quiet machine: one whose cores are all busy only waits longer.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    setupFiles: [
      "src/helpers/i18n/late_texts_setup_test_fixture.ts",
      "src/utils/waits_setup_test_fixture.ts",
    ],
  },
});
