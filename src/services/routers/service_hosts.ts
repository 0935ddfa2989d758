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

export type WebViewTarget =
  | { readonly kind: "inPlace"; readonly url: string }
  | { readonly kind: "outside"; readonly url: string }
  | { readonly kind: "refused"; readonly url: string };

/**
 * What the web view may do with an address: only http and https load; the service's own hosts
 * load in place, other hosts open outside; any other scheme (javascript:, data:, file:, ...)
 * loads nothing.
 */
export function webViewTarget(url: string, hosts: readonly string[] = serviceWebHosts()): WebViewTarget {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: "refused", url };
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return { kind: "refused", url };
  return hosts.includes(parsed.host.toLowerCase())
    ? { kind: "inPlace", url: parsed.href }
    : { kind: "outside", url: parsed.href };
}
