import { build, preview } from "vite";
import type { TestProject } from "vitest/node";

// Builds the app and serves it on a free loopback port; tests read the address from APP_URL.
export default async function setup(project: TestProject) {
  await build({ logLevel: "warn" });
  const server = await preview({
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "warn",
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("vite preview did not report an address");
  project.provide("appUrl", url);
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  };
}

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
  }
}
