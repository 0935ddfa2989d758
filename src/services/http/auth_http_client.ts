import type { CookieJar } from "../../platform/cookie_jar";
import type { CrashReporter } from "../../platform/crash_reporter";
import type { HttpConnectionManager } from "../../platform/http_transport";
import { HttpClient } from "./http_client";
import { cookieInterceptor, failedRequestCaptureInterceptor, sentryInterceptor } from "./http_interceptors";

export interface AuthHttpClientOptions {
  readonly jar: CookieJar;
  /** Connections of this client alone. */
  readonly connectionManager: HttpConnectionManager;
  readonly crashReporter: CrashReporter;
  readonly userAgent: string;
  readonly baseUrl?: string;
}

/**
 * The client of sign-in and token requests: every answer below 500 is a result (4xx included),
 * cookies go through the jar, and each client talks over its own connections.
 */
export function getAuthHttpClient(options: AuthHttpClientOptions): HttpClient {
  const reporter = options.crashReporter;
  return new HttpClient({
    transport: options.connectionManager,
    baseUrl: options.baseUrl,
    validateStatus: (status) => status === undefined || status < 500,
    interceptors: [
      failedRequestCaptureInterceptor(reporter),
      cookieInterceptor(options.jar),
      sentryInterceptor(reporter),
    ],
    headers: { "user-agent": options.userAgent },
  });
}
