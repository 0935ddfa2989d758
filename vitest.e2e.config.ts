import { availableParallelism } from "node:os";
import { configDefaults, defineConfig } from "vitest/config";

// The screenshots are for people: a run takes them only when it names the file (`npm run shots`).
const kShots = "e2e/shots.e2e.ts";
const shotsNamed = process.argv.some((arg) => arg.endsWith("shots.e2e.ts"));

// Browser tests: the app is built once; each worker has its own copy of it and its own reference
// service (e2e/global_setup.ts), so files run side by side. A worker drives a Chromium of its own.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    exclude: shotsNamed ? configDefaults.exclude : [...configDefaults.exclude, kShots],
    environment: "node",
    globalSetup: ["e2e/global_setup.ts"],
    maxWorkers: Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))),
    // Limits far above what a test takes on a quiet machine: only a hang should reach them.
    testTimeout: 300_000,
    hookTimeout: 300_000,
    expect: { poll: { timeout: 60_000 } },
  },
});
