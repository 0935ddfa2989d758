import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { defaultClientConditions, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
// Plain data, so loading the config does not load the picture generator.
import pwaIcons from "./scripts/assets/pwa_icons.json" with { type: "json" };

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

export default defineConfig({
  plugins: [
    react(),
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
        // SDK, SQLite, the background worker, the other language or fonts for other scripts.
        // The zstd build is kept too: every start's calls wait for it once the ping has gone.
        globPatterns: ["**/*.{js,css,html,woff2,wasm}"],
        globIgnores: [
          `${kOnDemandDir}/**`,
          "assets/background_worker_entry-*.js",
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
      },
    },
  },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/helpers/i18n/late_texts_setup_test_fixture.ts"],
  },
});
