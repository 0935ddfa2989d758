import { notInitialized, provider } from "../registry";

/**
 * Cookies of the HTTP clients. Adapters: platform/node/tough_cookie_jar.ts (tough-cookie, in memory
 * or kept in files) and platform/web/browser_cookie_jar.ts (the browser keeps its own jar).
 */
export interface CookieJar {
  /**
   * True when the platform sends and stores cookies itself (the browser): the client then neither
   * reads nor writes the jar, and requests ask the platform to include credentials.
   */
  readonly managedByPlatform: boolean;
  /** The "cookie" header for a request to the address; null when no cookie applies. */
  cookieHeader(url: string): Promise<string | null>;
  /** Stores the "set-cookie" values of an answer from the address. */
  saveFromResponse(url: string, setCookie: readonly string[]): Promise<void>;
}

export interface CookieJarFactory {
  /** A jar that lives as long as the object. */
  memory(): CookieJar;
  /** A jar kept in files under the directory, across restarts. */
  persistent(directory: string): CookieJar;
}

/** The composition root overrides it with the platform's factory; tests with their own. */
export const cookieJarFactoryProvider = provider<CookieJarFactory>("cookieJarFactoryProvider", () =>
  notInitialized("CookieJarFactory"),
);
