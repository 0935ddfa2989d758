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

/** The app location a service address names: its path, "?" and its query; undefined when it would leave the app. */
export function appLocationOf(address: URL): string | undefined {
  const location = `${address.pathname}?${address.search.replace(/^\?/, "")}`;
  return isAppRelativeLocation(location) ? location : undefined;
}

/** The host of the comment service the service's pages embed (setting COMMENT_HOST); none by default. */
export function commentServiceHost(): string | undefined {
  return prefixedSetting(settingsEnv(), "COMMENT_HOST").toLowerCase() || undefined;
}

export type WebViewNavigation =
  | { readonly kind: "inPlace"; readonly url: string }
  | { readonly kind: "push"; readonly location: string }
  | { readonly kind: "outside"; readonly url: string }
  | { readonly kind: "cancel" };

export interface WebViewPolicyContext {
  readonly hosts: readonly string[];
  readonly commentHost: string | undefined;
  /** Whether an app route matches the location; may throw. */
  readonly matches: (location: string) => boolean;
}

const kCancel: WebViewNavigation = { kind: "cancel" };

/**
 * What a navigation inside the web view leads to. In place only for the service's embeddable
 * pages and the comment service; service pages the app has a screen for open that screen; other
 * web addresses open outside; the app scheme only ever pushes; every other scheme does nothing.
 */
export function webViewNavigation(url: string, ctx: WebViewPolicyContext): WebViewNavigation {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return kCancel;
  }
  const host = parsed.host.toLowerCase();
  const isServiceHost = ctx.hosts.includes(host);
  if (parsed.protocol === "http:" || parsed.protocol === "https:") {
    const outside: WebViewNavigation = { kind: "outside", url: parsed.href };
    if (isServiceHost) {
      const first = parsed.pathname.split("/").find((segment) => segment !== "");
      if (first === undefined) return kCancel;
      if (first === "embed" || first === "frame") return { kind: "inPlace", url: parsed.href };
      const location = appLocationOf(parsed);
      try {
        return location !== undefined && ctx.matches(location) ? { kind: "push", location } : outside;
      } catch {
        return outside;
      }
    }
    if (ctx.commentHost !== undefined && host === ctx.commentHost)
      return { kind: "inPlace", url: parsed.href };
    return outside;
  }
  if (parsed.protocol === "app:" && isServiceHost) {
    const location = appLocationOf(parsed);
    try {
      return location !== undefined && ctx.matches(location) ? { kind: "push", location } : kCancel;
    } catch {
      return kCancel;
    }
  }
  return kCancel;
}
