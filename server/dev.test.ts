/*
 * Checks how the app port is read from settings and what the dev launcher does with it, over real
 * loopback sockets. The configuration cases are pure; the launcher cases first obtain a port
 * number from a throwaway listener, then start both servers and probe them with fetch. Whatever a
 * case leaves running sits in shared variables that the cleanup hook closes.
 */
import { createServer, type Server } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { readServerConfig, testServerConfig } from "./config";
import { type DevServers, startDevServers } from "./dev";

/**
 * Port 0 lets the system pick an unused port. The promise resolves from the listen callback, so
 * `address()` is already filled in when `portOf` reads it.
 */
function listenOnFreePort(): Promise<Server> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => resolve(s));
  });
}
const portOf = (s: Server) => (s.address() as { port: number }).port;
const closeNet = (s: Server) => new Promise<void>((resolve) => s.close(() => resolve()));

describe("the app port setting", () => {
  it.each([
    [{}, 5173, ["http://localhost:5173", "http://127.0.0.1:5173"]],
    [{ INKFALL_APP_PORT: "6100" }, 6100, ["http://localhost:6100", "http://127.0.0.1:6100"]],
    [{ INKFALL_APP_PORT: "6100", INKFALL_APP_ORIGINS: "http://a.test" }, 6100, ["http://a.test"]],
  ])("reads %j as port %i allowing %j", (env, port, origins) => {
    expect(readServerConfig(env)).toMatchObject({ appPort: port, appOrigins: origins });
  });

  it.each(["0", "70000", "x"])("refuses INKFALL_APP_PORT=%s, naming the setting", (raw) => {
    expect(() => readServerConfig({ INKFALL_APP_PORT: raw })).toThrow(/INKFALL_APP_PORT/);
  });
});

describe("npm start", () => {
  let dev: DevServers | undefined;
  let blocker: Server | undefined;
  // `startDevServers` writes VITE_* variables into `process.env`, so each case must end by putting
  // this snapshot back. The hook assigns a fresh copy, which keeps the snapshot itself unchanged
  // by later cases.
  const savedEnv = { ...process.env };
  afterEach(async () => {
    process.env = { ...savedEnv };
    await dev?.close();
    if (blocker) await closeNet(blocker);
    dev = blocker = undefined;
  });

  it("serves the app on exactly the configured port and lets that origin call the service", async () => {
    const probe = await listenOnFreePort();
    const appPort = portOf(probe);
    // The probe has to let go of the port first: Vite runs with `strictPort` and would fail rather
    // than move to another one.
    await closeNet(probe);
    // With no configured origins, the preflight below can pass only through the origins
    // `startDevServers` adds from Vite's resolved addresses.
    dev = await startDevServers(testServerConfig({ appPort, appOrigins: [] }));
    const origin = `http://127.0.0.1:${appPort}`;
    expect((await fetch(`${origin}/`)).status).toBe(200);
    const preflight = await fetch(`${dev.server.webUrl}/Inkfall.MetaService/Ping`, {
      method: "OPTIONS",
      headers: { origin, "access-control-request-method": "POST" },
    });
    expect(preflight.headers.get("access-control-allow-origin")).toBe(origin);
  });

  it("stops with an error naming the setting when the app port is taken, and frees the service's ports", async () => {
    blocker = await listenOnFreePort();
    const appPort = portOf(blocker);
    const web = await listenOnFreePort();
    const webPort = portOf(web);
    // Only `blocker` keeps its port. The web port is released so that the reference service can
    // start on it, and the failure then comes from Vite.
    await closeNet(web);
    await expect(startDevServers(testServerConfig({ appPort, webPort }))).rejects.toThrow(
      new RegExp(`app port ${appPort} is already taken.*INKFALL_APP_PORT`),
    );
    // The reference service let go of its web port: nothing answers there now.
    await expect(fetch(`http://127.0.0.1:${webPort}/`)).rejects.toThrow();
  });
});
