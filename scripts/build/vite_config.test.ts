/*
 * Loads the Vite config through Vite's own loader, with a logger that collects warnings in an
 * array the test expects to stay empty.
 */
import { createLogger, loadConfigFromFile } from "vite";
import { expect, it } from "vitest";

it("loads the app's build config without a warning", async () => {
  const warnings: string[] = [];
  const logger = createLogger("warn");
  logger.warn = (message) => warnings.push(message);
  // Warnings sent through this separate method would otherwise miss the array.
  logger.warnOnce = (message) => warnings.push(message);
  const loaded = await loadConfigFromFile(
    { command: "build", mode: "production" },
    "vite.config.ts",
    process.cwd(),
    "warn",
    logger,
  );
  expect(loaded?.path).toMatch(/vite\.config\.ts$/);
  expect(warnings).toEqual([]);
});
