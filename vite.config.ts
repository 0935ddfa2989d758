import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  // Pre-bundling hides the SQLite build's own .wasm file from it in the dev server.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  // Exception and transaction text forms, hashes and error messages use class names.
  build: { rolldownOptions: { output: { keepNames: true } } },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
  },
});
