/*
 * Builds interceptors that wrap `next` and hand on its response or rethrow its error. A failed
 * answer arrives as a thrown HttpClientException, so an interceptor has a success path and a catch
 * path, and both feed one local helper that accepts a missing response. `responseOf` makes this
 * possible by taking the response out of the exception.
 */
import type { CookieJar } from "../../platform/cookie_jar";
import type { CrashReporter } from "../../platform/crash_reporter";
import { HttpClientException, type HttpInterceptor, type HttpResponse } from "./http_client";

/**
 * Gives undefined for errors of other types, so the callers treat those as failures without an
 * answer.
 */
function responseOf(failure: unknown): HttpResponse | undefined {
  return failure instanceof HttpClientException ? failure.response : undefined;
}

/** Sends the jar's cookies and keeps the ones that answers set, failed answers included. */
export function cookieInterceptor(jar: CookieJar): HttpInterceptor {
  return async (request, next) => {
    if (jar.managedByPlatform) return next(request);
    const cookie = await jar.cookieHeader(request.url);
    // A copy, so the cookie header is not added to the headers the caller holds.
    const headers = request.headers.copy();
    if (cookie !== null) {
      const own = headers.get("cookie");
      // Cookies the request already carries stay in front: own "a=1" and jar "b=2" are sent as
      // "a=1; b=2".
      headers.set("cookie", own ? `${own}; ${cookie}` : cookie);
    }
    const save = (response: HttpResponse | undefined) =>
      response ? jar.saveFromResponse(request.url, response.headers.getAll("set-cookie")) : Promise.resolve();
    try {
      const response = await next({ ...request, headers });
      await save(response);
      return response;
    } catch (e) {
      // Waits for the save before rethrowing, so a caller that retries on the error already sends
      // the new cookies.
      await save(responseOf(e));
      throw e;
    }
  };
}

/** A crash-reporting breadcrumb for every answer and every failure; outcomes pass unchanged. */
export const sentryInterceptor =
  (reporter: CrashReporter): HttpInterceptor =>
  async (request, next) => {
    const crumb = (message: string, status: number | "NA", response: HttpResponse | undefined) => {
      reporter.addBreadcrumb({
        message,
        category: "http",
        type: "http",
        data: { url: request.url, method: request.method, status_code: status },
      });
      // A missing header gives null and a missing response gives undefined; neither sets a tag.
      const requestId = response?.headers.get("x-request-id");
      if (requestId !== null && requestId !== undefined) reporter.setTag("transaction_id", requestId);
    };
    try {
      const response = await next(request);
      crumb("API SUCCESS", response.status, response);
      return response;
    } catch (e) {
      const response = responseOf(e);
      crumb("API FAILURE", response?.status ?? "NA", response);
      throw e;
    }
  };

/** Reports every answer with a server-error status (500 to 599) as a crash-reporting event. */
export const failedRequestCaptureInterceptor =
  (reporter: CrashReporter): HttpInterceptor =>
  async (request, next) => {
    const capture = (response: HttpResponse | undefined) => {
      if (response && response.status >= 500 && response.status <= 599) {
        reporter.captureFailedRequest({
          url: request.url,
          method: request.method,
          status: response.status,
        });
      }
    };
    try {
      const response = await next(request);
      capture(response);
      return response;
    } catch (e) {
      capture(responseOf(e));
      throw e;
    }
  };
