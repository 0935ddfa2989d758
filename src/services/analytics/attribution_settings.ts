import type { AttributionOptions } from "../../platform/attribution";

type Env = Readonly<Record<string, string | undefined>>;

function buildEnv(): Env {
  const vite = (import.meta as { env?: Env }).env;
  const node = (globalThis as { process?: { env?: Env } }).process?.env;
  return { ...(node ?? {}), ...(vite ?? {}) };
}

/**
 * The attribution SDK's options. The dev key and the App Store id are build settings (Vite env in
 * the browser, the process environment under Node), never constants in source; debug output is off.
 */
export function appsFlyerOptionsFromEnv(ios: boolean, env: Env = buildEnv()): AttributionOptions {
  const read = (name: string) => env[`VITE_${name}`]?.trim() ?? env[`INKFALL_${name}`]?.trim() ?? "";
  const appId = read("ATTRIBUTION_APP_STORE_ID");
  return {
    devKey: read("ATTRIBUTION_DEV_KEY"),
    appId: ios && appId !== "" ? appId : null,
    showDebug: false,
  };
}
