/**
 * Deployment values of the API access: read at build time (Vite env, `VITE_` names) or, in Node,
 * from the process environment under the same names. None of them lives in source.
 */
type Env = Record<string, string | undefined>;

function buildEnv(): Env {
  return ((import.meta as { env?: Env }).env ?? {}) as Env;
}

function processEnv(): Env {
  return (globalThis as { process?: { env?: Env } }).process?.env ?? {};
}

/** A setting by its Vite name; the process environment may also give it without the prefix. */
export function setting(name: string, fallback: string): string {
  const plain = name.replace(/^VITE_/, "");
  const value = buildEnv()[name] ?? processEnv()[name] ?? processEnv()[plain];
  return value === undefined || value.trim() === "" ? fallback : value.trim();
}

export const kDefaultApiHost = "localhost";
export const kDefaultApiPort = 443;

export interface ApiEndpoint {
  readonly host: string;
  readonly port: number;
}

/** Host and port of the gRPC endpoint (TLS). */
export function apiEndpoint(): ApiEndpoint {
  const raw = setting("VITE_API_PORT", String(kDefaultApiPort));
  const port = Number(raw);
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`VITE_API_PORT is not a port: "${raw}"`);
  return { host: setting("VITE_API_HOST", kDefaultApiHost), port };
}

/** Where browsers send gRPC-web (a proxy in front of the service); by default the gRPC endpoint. */
export function grpcWebBaseUrl(): string {
  const { host, port } = apiEndpoint();
  const hostText = host.includes(":") ? `[${host}]` : host;
  return setting(
    "VITE_API_URL",
    port === 443 ? `https://${hostText}` : `https://${hostText}:${port}`,
  ).replace(/\/+$/, "");
}

/** The crash-reporting DSN; reporting is off when it is empty. */
export function crashReportingDsn(): string {
  return setting("VITE_SENTRY_DSN", "");
}
