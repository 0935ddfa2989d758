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

/** Deployment values by name: the process environment under Node, overridden by the Vite env. */
export type SettingsEnv = Readonly<Record<string, string | undefined>>;

export function settingsEnv(): SettingsEnv {
  const vite = (import.meta as { env?: SettingsEnv }).env;
  const node = (globalThis as { process?: { env?: SettingsEnv } }).process?.env;
  return { ...(node ?? {}), ...(vite ?? {}) };
}

/** The setting `VITE_<name>`, else `INKFALL_<name>`, trimmed; empty when neither is given. */
export function prefixedSetting(env: SettingsEnv, name: string): string {
  return env[`VITE_${name}`]?.trim() ?? env[`INKFALL_${name}`]?.trim() ?? "";
}
