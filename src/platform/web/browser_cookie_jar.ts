import type { CookieJar, CookieJarFactory } from "../cookie_jar";

/**
 * The browser's own jar: fetch sends and stores cookies itself (credentials "include"); pages
 * cannot read or write cookies of other sites, so there is nothing for the client to do.
 */
export class BrowserCookieJar implements CookieJar {
  readonly managedByPlatform = true;

  async cookieHeader(): Promise<string | null> {
    return null;
  }

  async saveFromResponse(url: string, setCookie: readonly string[]): Promise<void> {
    // Only a cookie of the page's own origin can be set from script.
    if (typeof document === "undefined" || new URL(url).origin !== globalThis.location?.origin) return;
    for (const value of setCookie) document.cookie = value;
  }
}

export const browserCookieJarFactory: CookieJarFactory = {
  memory: () => new BrowserCookieJar(),
  persistent: () => new BrowserCookieJar(),
};
