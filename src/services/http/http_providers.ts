import { Const } from "../../config/const";
import { cookieJarFactoryProvider } from "../../platform/cookie_jar";
import { crashReporterProvider } from "../../platform/crash_reporter";
import {
  type HttpConnectionManager,
  HttpHeaders,
  httpConnectionManagerFactoryProvider,
} from "../../platform/http_transport";
import { provider } from "../../registry";
import { BoxCacheStore } from "../../storages/http_cache/box_cache_store";
import { keyValueDatabaseProvider } from "../../storages/storage_providers";
import { userAgentProvider } from "../../utils/platform_utils";
import { cacheDirectoryProvider } from "../app_settings/app_settings_providers";
import { httpCacheInterceptor, mainHttpCacheOptions } from "./http_cache_interceptor";
import { HttpClient } from "./http_client";
import { cookieInterceptor, failedRequestCaptureInterceptor, sentryInterceptor } from "./http_interceptors";

/** HTTP/2 connections shared by the main client; pre-connects to the hosts the start-up ping named. */
export const connectionManagerProvider = provider<HttpConnectionManager>(
  "connectionManagerProvider",
  (ref) => {
    const manager = ref.read(httpConnectionManagerFactoryProvider).create({
      idleTimeoutMs: 20_000,
      preconnect: [...Const.preconnect],
      preconnectHeaders: new HttpHeaders({ "user-agent": ref.read(userAgentProvider)() }),
    });
    ref.onDispose(() => manager.close());
    return manager;
  },
);

/** The directory of the main client's cookie files. */
export function cookiesDirectoryOf(cacheDirectory: string): string {
  return `${cacheDirectory}/.cookies/`;
}

/**
 * The main HTTP client: 10 s time-outs, the user agent, and in this order the failed-request
 * capture, the cookie jar, the response cache and the breadcrumbs. Only 2xx answers are results.
 */
export const mainHttpClientProvider = provider<HttpClient>("mainHttpClientProvider", (ref) => {
  const cacheDirectory = ref.read(cacheDirectoryProvider);
  const transport = ref.read(connectionManagerProvider);
  const store = new BoxCacheStore(ref.read(keyValueDatabaseProvider), cacheDirectory);
  const reporter = ref.read(crashReporterProvider);
  const jars = ref.read(cookieJarFactoryProvider);
  return new HttpClient({
    transport,
    connectTimeoutMs: 10_000,
    receiveTimeoutMs: 10_000,
    headers: { "user-agent": ref.read(userAgentProvider)() },
    interceptors: [
      failedRequestCaptureInterceptor(reporter),
      cookieInterceptor(jars.persistent(cookiesDirectoryOf(cacheDirectory))),
      httpCacheInterceptor(store, mainHttpCacheOptions),
      sentryInterceptor(reporter),
    ],
  });
});
