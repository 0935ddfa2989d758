/**
 * Deployment values read at build time (Vite env). Plain Node (tsx) has no `import.meta.env`, so
 * each value has a default: the reference service's local web listener.
 */
interface BuildEnv {
  VITE_WEB_ORIGIN?: string;
}

const env: BuildEnv = (import.meta as { env?: BuildEnv }).env ?? {};

export const kDefaultWebOrigin = "http://127.0.0.1:8080";

/** Scheme and host (and port) of the service's web site, without a trailing slash. */
export function webOrigin(): string {
  const raw = env.VITE_WEB_ORIGIN?.trim();
  return (raw ? raw : kDefaultWebOrigin).replace(/\/+$/, "");
}
