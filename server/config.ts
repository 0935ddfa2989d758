import type { ConnectionLimits } from "./connection_limits";

/** Settings of the reference service, read from the environment (all optional). */
export interface ServerConfig extends ConnectionLimits {
  /** Address the listeners bind to. */
  host: string;
  /** gRPC over HTTP/2 with TLS (also gRPC-web and the web host). 0 picks a free port. */
  grpcPort: number;
  /** Plain HTTP on loopback: gRPC-web, the web host, the images and the control routes. 0 picks a free port. */
  webPort: number;
  /** Origin written into the addresses the service hands out (images, chapter lists, pages); default: the web listener. */
  publicWebOrigin: string | undefined;
  /** Port of the app's dev server under `npm start`; fixed, so the app's origin and what it stored stay put. */
  appPort: number;
  /** Browser origins allowed to call gRPC-web and the web host (CORS); default: the app port on loopback. */
  appOrigins: string[];
  /** Where the certificate and the address file are written; none when empty. */
  dataDir: string | undefined;
  /** Lifetime of an API token, in seconds. */
  tokenTtlSeconds: number;
  /** Lifetime of a guest session, in seconds. */
  guestSessionTtlSeconds: number;
  /** Password of the seeded accounts. */
  demoPassword: string;
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number >= 0, got "${raw}"`);
  return value;
}

export function readServerConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const appPort = intSetting(env, "INKFALL_APP_PORT", 5173);
  if (appPort < 1 || appPort > 65535)
    throw new Error(`INKFALL_APP_PORT must be a port from 1 to 65535, got "${env.INKFALL_APP_PORT}"`);
  return {
    host: env.INKFALL_SERVER_HOST || "127.0.0.1",
    grpcPort: intSetting(env, "INKFALL_GRPC_PORT", 8443),
    webPort: intSetting(env, "INKFALL_WEB_PORT", 8080),
    publicWebOrigin: env.INKFALL_PUBLIC_WEB_ORIGIN || undefined,
    appPort,
    appOrigins: (env.INKFALL_APP_ORIGINS ?? `http://localhost:${appPort},http://127.0.0.1:${appPort}`)
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean),
    dataDir: env.INKFALL_DATA_DIR || undefined,
    tokenTtlSeconds: intSetting(env, "INKFALL_TOKEN_TTL_SECONDS", 3600),
    guestSessionTtlSeconds: intSetting(env, "INKFALL_GUEST_SESSION_TTL_SECONDS", 30 * 24 * 3600),
    demoPassword: env.INKFALL_DEMO_PASSWORD || "inkfall-demo",
    maxConcurrentStreams: intSetting(env, "INKFALL_MAX_CONCURRENT_STREAMS", 100),
    headersTimeoutMs: intSetting(env, "INKFALL_HEADERS_TIMEOUT_MS", 10_000),
    requestTimeoutMs: intSetting(env, "INKFALL_REQUEST_TIMEOUT_MS", 30_000),
    idleTimeoutMs: intSetting(env, "INKFALL_IDLE_TIMEOUT_MS", 120_000),
  };
}

/** Settings for tests: random ports, no files. */
export function testServerConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    ...readServerConfig({}),
    grpcPort: 0,
    webPort: 0,
    dataDir: undefined,
    ...overrides,
  };
}
