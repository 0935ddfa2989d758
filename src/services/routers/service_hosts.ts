import { prefixedSetting, settingsEnv, webOrigin } from "../../config/build_settings";

/** The service's main web host (with its port when it has one). */
export function mainWebHost(): string {
  try {
    return new URL(webOrigin()).host;
  } catch {
    return "";
  }
}

/** The service's two web hosts: the main one and the Brazilian-Portuguese one (setting WEB_HOST_PT_BR). */
export function serviceWebHosts(): readonly string[] {
  const main = mainWebHost();
  const ptBr = prefixedSetting(settingsEnv(), "WEB_HOST_PT_BR") || `pt-br.${main}`;
  return [main, ptBr].map((h) => h.toLowerCase());
}

/**
 * A location inside the app: one leading "/", no scheme, host or backslash, no control characters.
 * Deep links and push paths are outside input; anything else is refused.
 */
export function isAppRelativeLocation(location: string): boolean {
  if (!/^\/(?![/\\])/.test(location)) return false;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: refusing them is the point
  if (/[\u0000-\u001f\u007f\\]/.test(location)) return false;
  try {
    return new URL(location, "http://app.invalid").host === "app.invalid";
  } catch {
    return false;
  }
}

/** The app location a service address names: its path, "?" and its query; undefined when it would leave the app. */
export function appLocationOf(address: URL): string | undefined {
  const location = `${address.pathname}?${address.search.replace(/^\?/, "")}`;
  return isAppRelativeLocation(location) ? location : undefined;
}
