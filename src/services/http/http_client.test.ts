/*
 * Drives the HTTP client with its cache, reporting and sign-in parts over a scripted transport, so
 * no network is involved. A test sets the script, sends requests through the real interceptor
 * chain, and then checks the result, the requests that were sent, or what the crash reporter
 * recorded. The script can be swapped between two calls, which is how a server that first answers
 * and then fails is played. The crash reporter is shared by the helpers and replaced before each
 * test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { CookieJar } from "../../platform/cookie_jar";
import { FakeCrashReporter } from "../../platform/fake/fake_crash_reporter";
import {
  type HttpConnectionManager,
  HttpHeaders,
  type HttpTransport,
  HttpTransportError,
  type HttpTransportRequest,
  type HttpTransportResponse,
} from "../../platform/http_transport";
import { MemoryKeyValueDatabase } from "../../platform/node/memory_key_value_database";
import { ToughCookieJar } from "../../platform/node/tough_cookie_jar";
import { BoxCacheStore } from "../../storages/http_cache/box_cache_store";
import { ServerCommunicationException } from "../api/api_exceptions";
import { getAuthHttpClient } from "./auth_http_client";
import { httpCacheInterceptor, mainHttpCacheOptions } from "./http_cache_interceptor";
import { HttpClient, HttpClientException } from "./http_client";
import { failedRequestCaptureInterceptor, sentryInterceptor } from "./http_interceptors";
import { TamselHttpClient } from "./tamsel_http_client";

/**
 * A returned Error stands for a transport failure, a response for any answer, including error
 * statuses.
 */
type Script = (request: HttpTransportRequest) => HttpTransportResponse | Error;

/** Answers from a script and records what it was sent. */
class ScriptedTransport implements HttpConnectionManager {
  readonly sent: HttpTransportRequest[] = [];
  close(): void {}
  constructor(public script: Script) {}
  async send(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    // Recorded before the script runs, so requests that end in a failure are counted too.
    this.sent.push(request);
    const answer = this.script(request);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/**
 * A null body and an empty string differ here: the first gives no bytes, the second a zero-length
 * array. An array as a header value stands for a repeated header.
 */
const answer = (status: number, body: string | null, headers: Record<string, string | string[]> = {}) => ({
  status,
  headers: new HttpHeaders(headers),
  body: body === null ? null : new TextEncoder().encode(body),
});

let crash: FakeCrashReporter;
beforeEach(() => {
  crash = new FakeCrashReporter();
});

describe("main client response cache", () => {
  // The store and the interceptor share this fixed time, so freshness does not depend on how long
  // a test runs.
  const now = new Date("2024-03-01T12:00:00Z");
  const setup = () => {
    const transport = new ScriptedTransport(() =>
      answer(200, '{"v":1}', { "content-type": "application/json" }),
    );
    const store = new BoxCacheStore(new MemoryKeyValueDatabase(), "tmp", { now: () => now });
    const client = new HttpClient({
      transport,
      interceptors: [httpCacheInterceptor(store, { ...mainHttpCacheOptions, now: () => now })],
    });
    return { transport, client, store };
  };

  it("stores the record as the cache reads it back", async () => {
    const { transport, client, store } = setup();
    // Repeated validators must be joined with a comma, since the record holds one string for each.
    transport.script = () =>
      answer(200, "a", {
        etag: ['"e1"', '"e2"'],
        "last-modified": ["Fri, 01 Mar 2024 10:00:00 GMT", "x"],
        expires: "not a date",
        "set-cookie": "sessionid=s3cret; HttpOnly",
      });
    await client.get("https://web.test/r");
    // The cache key is the request's address, so the record can be fetched from the store
    // directly.
    const stored = await store.get("https://web.test/r");
    expect(stored?.eTag).toBe('"e1","e2"');
    expect(stored?.lastModified).toBe("Fri, 01 Mar 2024 10:00:00 GMT,x");
    // An unreadable expiry means already expired.
    expect(stored?.expires?.getTime()).toBe(0);
    // The cookie must not reach the stored headers, because cookies are kept in the jar.
    expect(new TextDecoder().decode(stored?.headers ?? new Uint8Array())).not.toContain("s3cret");
  });

  // The excepted statuses 401, 403 and 410 must reach the caller even when an entry exists; other
  // failures are hidden behind the stored answer.
  it.each([
    ["no answer at all", () => new HttpTransportError("socket", "refused"), true],
    ["status 404", () => answer(404, "nope"), true],
    ["status 500", () => answer(500, "down"), true],
    ["status 401", () => answer(401, "who"), false],
    ["status 403", () => answer(403, "no"), false],
    ["status 410", () => answer(410, "gone"), false],
  ])("after %s the stored answer is served: %s", async (_, failure, served) => {
    const { transport, client } = setup();
    // Fills the cache. The answer has neither max-age nor an expiry, so the entry is not fresh and
    // the second get goes to the transport, where the failure waits.
    await client.get("https://web.test/sapi/comics/1/chapters.json");
    transport.script = failure;
    const result = client.get("https://web.test/sapi/comics/1/chapters.json");
    if (served) expect((await result).data).toEqual({ v: 1 });
    else await expect(result).rejects.toBeInstanceOf(HttpClientException);
  });

  it("does not cache POST and fails without an entry", async () => {
    const { transport, client } = setup();
    await client.post("https://web.test/x", { body: "a" });
    // 500 is not an excepted status, so a stored entry would have hidden this failure if POST used
    // the cache.
    transport.script = () => answer(500, "down");
    await expect(client.post("https://web.test/x")).rejects.toBeInstanceOf(HttpClientException);
  });

  it("answers fresh entries itself and revalidates stale ones", async () => {
    const { transport, client } = setup();
    // With max-age 60 and a date equal to the fixed time, the entry is fresh until 12:01:00, so
    // the second get is answered without a request.
    transport.script = () =>
      answer(200, "a", { "cache-control": "max-age=60", date: now.toUTCString(), etag: '"e1"' });
    await client.get("https://web.test/f");
    await client.get("https://web.test/f");
    expect(transport.sent).toHaveLength(1);
    // A validator without any lifetime: the entry is stale at once but can be revalidated.
    transport.script = () => answer(200, "b", { etag: '"e2"' });
    await client.get("https://web.test/g");
    // 304 lies outside the default 200 to 299, so it reaches the cache interceptor as an
    // exception. The interceptor still answers with the stored body "b".
    transport.script = () => answer(304, null);
    expect((await client.get("https://web.test/g")).text).toBe("b");
    expect(transport.sent.at(-1)?.headers.get("if-none-match")).toBe('"e2"');
  });
});

describe("breadcrumbs and failed-request capture", () => {
  // The capture interceptor is the outer one. Clients built here write to the same reporter, so
  // the records of several requests add up in order.
  const client = (transport: HttpTransport) =>
    new HttpClient({
      transport,
      interceptors: [failedRequestCaptureInterceptor(crash), sentryInterceptor(crash)],
    });

  it("records success, failure without answer and server errors", async () => {
    const transport = new ScriptedTransport(() => answer(200, "ok", { "x-request-id": "req-1" }));
    await client(transport).get("https://web.test/a");
    transport.script = () => new HttpTransportError("socket", "refused");
    // The rejection is swallowed because the test looks at the reporter, not at the result.
    // Without an answer there is no status, hence "NA" below.
    await client(transport)
      .get("https://web.test/b")
      .catch(() => {});
    // Set before the 503, which carries no request id, to check that the failing request leaves an
    // existing tag alone.
    crash.tags.set("transaction_id", "keep");
    transport.script = () => answer(503, "busy");
    await client(transport)
      .get("https://web.test/c")
      .catch(() => {});
    expect(crash.breadcrumbs.map((b) => [b.message, b.data.status_code])).toEqual([
      ["API SUCCESS", 200],
      ["API FAILURE", "NA"],
      ["API FAILURE", 503],
    ]);
    expect(crash.tags.get("transaction_id")).toBe("keep");
    // Only the 503 is captured as a failed request; the refused connection leaves just a
    // breadcrumb.
    expect(crash.failedRequests).toEqual([{ url: "https://web.test/c", method: "GET", status: 503 }]);
  });
});

describe("token endpoint client", () => {
  // Each call gets its own jar and transport, so no cookie or sent request carries over between
  // cases.
  const tokenClient = (script: Script) => {
    const transport = new ScriptedTransport(script);
    const jar = new ToughCookieJar();
    // The sign-in client itself, over the scripted connections.
    const factory = (j: CookieJar) =>
      getAuthHttpClient({ jar: j, connectionManager: transport, crashReporter: crash, userAgent: "ua" });
    return { transport, client: new TamselHttpClient(jar, factory, () => "https://web.test") };
  };

  it("sends the session cookie and gives the JSON body", async () => {
    const { transport, client } = tokenClient(() => answer(200, '{"token":"t","expire":5}'));
    // The cookie has to be in the jar before the request, since the header is taken from there.
    await client.setCookies("https://web.test", { sessionid: "s1" });
    expect(await client.get()).toEqual({ token: "t", expire: 5 });
    expect(transport.sent[0]?.url).toBe("https://web.test/sapi/app/token");
    expect(transport.sent[0]?.headers.get("cookie")).toBe("sessionid=s1");
  });

  // The sign-in client accepts every status below 500, so HttpClient raises no exception for these
  // rows; the failure expected is the one with a diagnostic. A null and a zero-length body both
  // read as null text, so the first two rows share a message.
  it.each([
    ["200 without body", answer(200, null), "response data is null body", "STATUS CODE: 200"],
    ["200 with an empty body", answer(200, ""), "response data is null body", "STATUS CODE: 200"],
    ["204", answer(204, null), undefined, "STATUS CODE: 204"],
    ["403 with a body", answer(403, '{"detail":"no"}'), undefined, "STATUS CODE: 403"],
    ["499", answer(499, null), undefined, "STATUS CODE: 499"],
    ["401 with a body", answer(401, '{"detail":"no"}'), undefined, 'RESPONSE:\n{"detail":"no"}'],
  ])("%s fails with the diagnostic", async (_, response, details, diagnostic) => {
    // Turns the rejection into a value so that several of its fields can be checked. If the call
    // succeeded, the type check below would fail on the result.
    const e = await tokenClient(() => response)
      .client.get()
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ServerCommunicationException);
    expect((e as ServerCommunicationException).errorDetails).toBe(details);
    expect((e as ServerCommunicationException).diagnostic).toContain(
      "PATH: https://web.test/sapi/app/token\nMETHOD: GET",
    );
    expect((e as ServerCommunicationException).diagnostic).toContain(diagnostic);
  });

  // The other side of the limit: 499 above is still a result, while 500 is refused by the status
  // check and surfaces as the client's own exception.
  it.each([500, 502])("a %s is a failure of the request", async (status) => {
    await expect(tokenClient(() => answer(status, "bad")).client.get()).rejects.toBeInstanceOf(
      HttpClientException,
    );
  });
});

describe("HTTP diagnostics leave credentials out", () => {
  it("redacts form and JSON request bodies", async () => {
    const { createDiagnosticFromHttpResponse } = await import("../api/diagnostics");
    const transport = new ScriptedTransport(() =>
      answer(400, '{"access_token":"abc"}', { "content-type": "application/json" }),
    );
    // Accepts every status, so the 400 comes back as a response that a diagnostic can be made
    // from.
    const client = new HttpClient({ transport, validateStatus: () => true });
    const form = await client.post("https://web.test/auth/login/", {
      body: "login=ana&password=hunter2&csrfmiddlewaretoken=xyz",
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    const text = createDiagnosticFromHttpResponse(form);
    // The first two values come from the form body, the third from the JSON answer, so request and
    // response are both covered. The login name stays readable.
    expect(text).not.toMatch(/hunter2|xyz|abc/);
    expect(text).toContain("login=ana");
    // An object body is kept as given on the request, and the JSON content type is added only to
    // the copy of the headers that is sent. Redaction here has to work without that header.
    const json = await client.post("https://web.test/x", { body: { password: "hunter2", name: "n" } });
    expect(createDiagnosticFromHttpResponse(json)).not.toContain("hunter2");
  });
});
