import { type CookieJar, cookieJarFactory } from "../../platform/cookie_jar";
import { type HttpConnectionManager, httpConnectionManagerFactory } from "../../platform/http_transport";
import { kUserAgent } from "../../utils/platform_utils";
import { HttpClient } from "./http_client";
import { cookieInterceptor, failedRequestCaptureInterceptor, sentryInterceptor } from "./http_interceptors";

export interface AuthHttpClientOptions {
  readonly jar?: CookieJar;
  readonly connectionManager?: HttpConnectionManager;
  readonly baseUrl?: string;
}

/**
 * The client of sign-in and token requests: every answer below 500 is a result (4xx included),
 * cookies go through the jar, and each client talks over its own connections unless given some.
 */
export function getAuthHttpClient(options: AuthHttpClientOptions = {}): HttpClient {
  const jar = options.jar ?? cookieJarFactory().memory();
  return new HttpClient({
    transport: options.connectionManager ?? httpConnectionManagerFactory().create({}),
    baseUrl: options.baseUrl,
    validateStatus: (status) => status === undefined || status < 500,
    interceptors: [failedRequestCaptureInterceptor, cookieInterceptor(jar), sentryInterceptor],
    headers: { "user-agent": kUserAgent() },
  });
}
