/** What the web view may load in place, open outside or push as an app page. */
import { prefixedSetting, settingsEnv } from "../../config/build_settings";
import { appLocationOf, serviceWebHosts } from "./service_hosts";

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
