import { Log } from "../../log/log";
import type { CookieJar, CookieJarFactory } from "../cookie_jar";

let warnedAboutOtherOrigins = false;

/**
 * The browser's own jar: fetch sends and stores cookies itself (credentials "include"); pages
 * cannot read or write cookies of other origins (the web has no API for it), so such a write is
 * dropped, with one warning per page: the flows rely on the cookies the service set itself.
 */
export class BrowserCookieJar implements CookieJar {
  readonly managedByPlatform = true;

  async cookieHeader(): Promise<string | null> {
    return null;
  }

  async saveFromResponse(url: string, setCookie: readonly string[]): Promise<void> {
    // Only a cookie of the page's own origin can be set from script.
    if (typeof document === "undefined" || new URL(url).origin !== globalThis.location?.origin) {
      if (!warnedAboutOtherOrigins) {
        warnedAboutOtherOrigins = true;
        Log.warning(
          "BrowserCookieJar",
          `A page cannot set cookies for ${new URL(url).origin}; the browser's own are used`,
        );
      }
      return;
    }
    for (const value of setCookie) document.cookie = value;
  }
}

export const browserCookieJarFactory: CookieJarFactory = {
  memory: () => new BrowserCookieJar(),
  persistent: () => new BrowserCookieJar(),
};
