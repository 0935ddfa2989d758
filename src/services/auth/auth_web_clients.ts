/*
 * Makes clients that get tokens from the web host and end web sessions there, with the session
 * cookie as the credential. Each create() pairs a new memory jar with an HTTP client over that
 * jar, and the methods of one client share both, so the cookie has to be set before a token is
 * requested. requestToken hands back the raw status and body, while getToken leaves the request to
 * TamselHttpClient.
 */
import { webOrigin } from "../../config/build_settings";
import type { CookieJar, CookieJarFactory } from "../../platform/cookie_jar";
import type { CrashReporter } from "../../platform/crash_reporter";
import type { HttpConnectionManagerFactory } from "../../platform/http_transport";
import { ServerCommunicationException } from "../api/api_exceptions";
import { createDiagnosticFromHttpResponse } from "../api/diagnostics";
import { getAuthHttpClient } from "../http/auth_http_client";
import { HttpClientException, type HttpResponse } from "../http/http_client";
import { TamselHttpClient, tokenEndpointPath } from "../http/tamsel_http_client";
import { csrfTokenOf, csrfTokenPath, webFormPost, webLogoutPath } from "../http/web_forms";
import type { AuthWebClientFactory, AuthWebTokenClient } from "./auth_ports";

export interface AuthWebClientsOptions {
  /**
   * Called again for each URL, so an existing client follows a changed origin.
   */
  readonly origin?: () => string;
  /** Each client gets a memory jar of its own from here. */
  readonly cookieJars: CookieJarFactory;
  readonly connections: HttpConnectionManagerFactory;
  readonly crashReporter: CrashReporter;
  /**
   * Called once per created client, whose user agent then stays fixed.
   */
  readonly userAgent: () => string;
}

/** Token clients over the sign-in HTTP client, each with a cookie jar of its own. */
export function authWebClients(options: AuthWebClientsOptions): AuthWebClientFactory {
  const origin = options.origin ?? webOrigin;
  return {
    create(): AuthWebTokenClient {
      const jar: CookieJar = options.cookieJars.memory();
      const client = getAuthHttpClient({
        jar,
        connectionManager: options.connections.create({}),
        crashReporter: options.crashReporter,
        userAgent: options.userAgent(),
      });
      const tokenClient = new TamselHttpClient(jar, () => client, origin);
      // Encoding keeps characters such as a semicolon from ending the cookie value early: a;b is
      // stored as a%3Bb.
      const setSessionCookie = (sessionId: string) =>
        jar.saveFromResponse(origin(), [`sessionid=${encodeURIComponent(sessionId)}; Path=/`]);
      return {
        setSessionCookie,
        requestToken: async () => {
          const response = await client.get(`${origin()}${tokenEndpointPath}`);
          return { status: response.status, body: jsonBody(response) };
        },
        getToken: () => tokenClient.get(),
        endWebSession: async (sessionId) => {
          await setSessionCookie(sessionId);
          // This fetch must come after the cookie is set and before the post, because the form
          // sends the token back.
          const csrf = csrfTokenOf(await client.get(`${origin()}${csrfTokenPath}`));
          const url = `${origin()}${webLogoutPath}`;
          const answer = await client.post(url, webFormPost(url, [["csrfmiddlewaretoken", csrf]]));
          // Anything below 400 counts as done, redirects included.
          if (answer.status >= 400) {
            throw new ServerCommunicationException({ diagnostic: createDiagnosticFromHttpResponse(answer) });
          }
        },
      };
    },
    isHttpClientFailure: (error) => error instanceof HttpClientException,
  };
}

/**
 * A missing body and one that is not JSON, such as an HTML error page, both give null, so the
 * caller can still judge the status.
 */
function jsonBody(response: HttpResponse): unknown {
  const text = response.text;
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
