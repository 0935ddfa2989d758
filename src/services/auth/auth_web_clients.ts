import { webOrigin } from "../../config/build_settings";
import { type CookieJar, cookieJarFactory } from "../../platform/cookie_jar";
import { getAuthHttpClient } from "../http/auth_http_client";
import { HttpClientException, type HttpResponse } from "../http/http_client";
import { TamselHttpClient, tokenEndpointPath } from "../http/tamsel_http_client";
import type { AuthWebClientFactory, AuthWebTokenClient } from "./auth_ports";

export interface AuthWebClientsOptions {
  readonly origin?: () => string;
  /** A new empty jar for each client; the platform's memory jar when omitted. */
  readonly newJar?: () => CookieJar;
}

/** Token clients over the sign-in HTTP client, each with a cookie jar of its own. */
export function authWebClients(options: AuthWebClientsOptions = {}): AuthWebClientFactory {
  const origin = options.origin ?? webOrigin;
  const newJar = options.newJar ?? (() => cookieJarFactory().memory());
  return {
    create(): AuthWebTokenClient {
      const jar = newJar();
      const tokenClient = new TamselHttpClient(jar, (j) => getAuthHttpClient({ jar: j }), origin);
      return {
        setSessionCookie: (sessionId) =>
          jar.saveFromResponse(origin(), [`sessionid=${encodeURIComponent(sessionId)}; Path=/`]),
        requestToken: async () => {
          const response = await getAuthHttpClient({ jar }).get(`${origin()}${tokenEndpointPath}`);
          return { status: response.status, body: jsonBody(response) };
        },
        getToken: () => tokenClient.get(),
      };
    },
    isHttpClientFailure: (error) => error instanceof HttpClientException,
  };
}

function jsonBody(response: HttpResponse): unknown {
  const text = response.text;
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
