/*
 * Starts one reference server for the whole run and drives its web host over real HTTP: sign-in
 * forms, pages and pictures, gRPC-web calls and control routes. A small cookie-keeping helper
 * plays the browser, and form tests that need a token fetch it through that helper before they
 * post. The CSRF rule table instead calls csrfRefusal directly with made-up requests, because its
 * TLS cases cannot arise on the plain HTTP host. The tests share the server's state, so what one
 * changes, such as a new account or a planned fault, can reach those after it.
 */
import { connect } from "node:net";
import { Code, ConnectError, createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-node";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MetaService } from "../src/gen/models/meta_pb";
import { UserService } from "../src/gen/models/user_pb";
import { findComic } from "./catalogue";
import type { AnyRequest } from "./http_util";
import { type ReferenceServer, startReferenceServer } from "./reference_server";
import { comicMessage } from "./services/common";
import { metadata, tlsZstdTransport } from "./test_client";
import { chapterListUrl } from "./urls";
import { csrfRefusal } from "./web_host";

let server: ReferenceServer;
/**
 * The server starts without options, so its defaults have to accept this origin both for form
 * posts and for CORS. The rule table hands it to csrfRefusal itself.
 */
const APP_ORIGIN = "http://127.0.0.1:5173";

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(async () => {
  await server.close();
});

/** A tiny cookie-keeping browser for the web host. */
function browser() {
  // Cookies are kept by name with their raw values. Attributes such as path and expiry are
  // dropped, so each cookie goes out with every later request of the same browser; a second
  // browser() starts empty.
  const jar = new Map<string, string>();
  const request = async (path: string, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    if (jar.size > 0) headers.set("cookie", [...jar].map(([k, v]) => `${k}=${v}`).join("; "));
    // Redirects are left unfollowed so that a test can read the 302 and its location, which for
    // single sign-on has a scheme fetch cannot open. `headers` comes after `init` because it
    // already holds the caller's headers plus the cookies.
    const res = await fetch(`${server.webUrl}${path}`, { ...init, headers, redirect: "manual" });
    for (const c of res.headers.getSetCookie()) {
      const [pair] = c.split(";");
      // Only the first "=" separates name from value, so a value that itself contains "=" stays
      // whole.
      const i = pair!.indexOf("=");
      jar.set(pair!.slice(0, i), pair!.slice(i + 1));
    }
    return res;
  };
  // Posts the fields URL-encoded and asks for a JSON answer. The caller's headers are spread last,
  // so a test can add an origin or replace a default. No CSRF token is added here; it has to be
  // among the fields.
  const form = (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
    request(path, {
      method: "POST",
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        accept: "application/json",
        ...headers,
      },
      body: new URLSearchParams(fields).toString(),
    });
  return { jar, request, form };
}

/** A browser that fetched its CSRF token first, as the app does before it posts a form. */
async function browserWithCsrf() {
  const b = browser();
  // This one request supplies both halves of the check: the answer's cookie lands in the jar and
  // the body carries the same token for the form field. The returned copy shares that jar, so
  // later posts send the cookie too.
  const { csrftoken } = (await (await b.request("/sapi/app/csrf")).json()) as { csrftoken: string };
  return { ...b, csrftoken };
}

describe("web sign-in", () => {
  it("signs in with the form and exchanges the web session for an API token", async () => {
    const { csrftoken, ...b } = await browserWithCsrf();
    expect(b.jar.get("csrftoken")).toBe(csrftoken);
    // The spaces around the login are deliberate: sign-in has to succeed despite them, and the API
    // later reports the name as "reader".
    const res = await b.form("/auth/login/", {
      login: " reader ",
      password: "inkfall-demo",
      csrfmiddlewaretoken: csrftoken,
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ location: "/embed/open" });
    const tokenRes = await b.request("/sapi/app/token");
    const body = (await tokenRes.json()) as { session: string; token: string; exp: number };
    expect(body.session).toBe(b.jar.get("sessionid"));
    // `exp` counts seconds while Date.now() counts milliseconds, hence the division.
    expect(body.exp).toBeGreaterThan(Date.now() / 1000);
    // The web token is a bearer token of the API like any other.
    const user = createClient(
      UserService,
      tlsZstdTransport(server, undefined, [metadata(() => ({ authorization: `Bearer ${body.token}` }))]),
    );
    expect((await user.getUser({})).username).toBe("reader");
  });

  // The two lists separate errors tied to the login field from errors of the form as a whole. A
  // wrong password is reported on the form, so the answer does not say which of the two values was
  // wrong. An empty list must still be present: toEqual([]) fails on undefined.
  it.each([
    [
      "a wrong password",
      { login: "reader", password: "nope-nope" },
      [],
      ["The login and/or password you specified are not correct."],
    ],
    ["empty fields", { login: "", password: "" }, ["This field is required."], []],
  ])("answers %s with the form's errors", async (_name, fields, fieldErrors, formErrors) => {
    const { csrftoken, ...b } = await browserWithCsrf();
    const res = await b.form("/auth/login/", { ...fields, csrfmiddlewaretoken: csrftoken });
    expect(res.status).toBe(400);
    expect(res.headers.get("content-type")).toContain("application/json");
    const { form } = (await res.json()) as {
      form: { errors: string[]; fields: Record<string, { errors: string[] }> };
    };
    expect(form.errors).toEqual(formErrors);
    expect(form.fields.login?.errors).toEqual(fieldErrors);
    expect(b.jar.has("sessionid")).toBe(false);
  });

  it("refuses a post without the CSRF token", async () => {
    const res = await browser().form("/auth/login/", { login: "reader", password: "inkfall-demo" });
    expect(res.status).toBe(403);
  });

  it.each(["/auth/login/", "/auth/signup/"])(
    "serves %s with a new CSRF token when the cookie holds a malformed one",
    async (path) => {
      // Percent-decoded, this value is a line break followed by `x; Domain=evil`, which would
      // change the Set-Cookie header if it were written back as it is.
      const res = await fetch(`${server.webUrl}${path}`, {
        headers: { cookie: "csrftoken=%0D%0Ax%3B%20Domain%3Devil" },
      });
      expect(res.status).toBe(200);
      // The pattern is anchored to the first Set-Cookie header and takes 32 to 64 word characters
      // or hyphens. The page has to carry the same value in its form, since a later post is
      // checked by comparing field and cookie.
      const csrf = /^csrftoken=([\w-]{32,64});/.exec(res.headers.getSetCookie()[0] ?? "")?.[1];
      expect(csrf).toBeDefined();
      expect(await res.text()).toContain(`value="${csrf}"`);
    },
  );

  it("sends an unverified account to the e-mail confirmation, and refuses a token without a session", async () => {
    const { csrftoken, ...b } = await browserWithCsrf();
    const res = await b.form("/auth/login/", {
      login: "pending@example.com",
      password: "inkfall-demo",
      csrfmiddlewaretoken: csrftoken,
    });
    expect(((await res.json()) as { location: string }).location).toContain("confirm-email");
    // A new browser has no session cookie, so this request is refused whatever happened to the
    // pending account above.
    expect((await browser().request("/sapi/app/token")).status).toBe(403);
  });

  it("registers, with field errors for a bad form", async () => {
    const { csrftoken, ...b } = await browserWithCsrf();
    // One post trips three fields at once: the address is already registered, the password is all
    // digits, and the repeat differs from it in the last digit. The same CSRF token then serves
    // for the corrected form.
    const bad = await b.form("/auth/signup/", {
      email: "reader@example.com",
      username: "x",
      password1: "12345678",
      password2: "12345679",
      csrfmiddlewaretoken: csrftoken,
    });
    expect(bad.status).toBe(400);
    const { form } = (await bad.json()) as { form: { fields: Record<string, { errors: string[] }> } };
    expect(form.fields.email?.errors).toEqual(["A user is already registered with this email address."]);
    expect(form.fields.password1?.errors).toEqual(["This password is entirely numeric."]);
    expect(form.fields.password2?.errors).toHaveLength(1);
    const ok = await b.form("/auth/signup/", {
      email: "new@example.com",
      username: "newreader",
      password1: "long enough",
      password2: "long enough",
      csrfmiddlewaretoken: csrftoken,
    });
    expect(ok.status).toBe(200);
    // Registering succeeds but leaves the account unverified. The check also fails if no account
    // was created, because undefined is not false.
    expect(server.state.findUserByLogin("newreader")?.verified).toBe(false);
  });

  it("single sign-on returns to the app scheme with a session id, or without one when cancelled", async () => {
    const b = browser();
    const page = await b.request("/auth/discord/login/?process=login&next=/embed/open");
    expect(page.status).toBe(200);
    // The provider's page is played by one form where the field name decides the outcome:
    // `continue` signs in and `cancel` goes back without a session. Neither post carries a CSRF
    // token.
    const done = await b.form("/auth/discord/login/?process=login&next=/embed/open", { continue: "1" });
    expect(done.status).toBe(302);
    const location = new URL(done.headers.get("location")!);
    expect(location.protocol).toBe("inkfall-auth:");
    const sessionId = location.searchParams.get("sessionid")!;
    // The id in the redirect has to name a session that is live on the server and belongs to a
    // signed-in user, not merely be some text.
    expect(server.state.liveSession(sessionId)?.guest).toBe(false);
    const cancelled = await b.form("/auth/discord/login/", { cancel: "1" });
    expect(new URL(cancelled.headers.get("location")!).searchParams.has("sessionid")).toBe(false);
    expect((await b.request("/auth/myspace/login/")).status).toBe(404);
  });

  it("single sign-on hands back the state the app sent", async () => {
    const b = browser();
    // The state decodes to `a&b=c`, so it has to be encoded again in the redirect. Without that,
    // the app would read the state as "a" and find a separate parameter b.
    const done = await b.form("/auth/discord/login/?process=login&state=a%26b%3Dc", { continue: "1" });
    const location = new URL(done.headers.get("location")!);
    expect(location.searchParams.get("state")).toBe("a&b=c");
    expect(location.searchParams.get("sessionid")).toBeTruthy();
    const cancelled = await b.form("/auth/discord/login/?state=s1", { cancel: "1" });
    expect(new URL(cancelled.headers.get("location")!).searchParams.get("state")).toBe("s1");
  });
});

describe("CSRF checks of form posts", () => {
  const HOST = "reader.test:8080";
  // Builds a request with nothing but headers and the socket's `encrypted` flag, which stands for
  // TLS. The given headers are spread last, so a row can replace the default cookie, as the one
  // with an empty cookie does.
  const fake = (headers: Record<string, string>, secure = false) =>
    ({
      headers: { host: HOST, cookie: "csrftoken=tok", ...headers },
      socket: { encrypted: secure },
    }) as unknown as AnyRequest;
  const token = new URLSearchParams({ csrfmiddlewaretoken: "tok" });
  // Columns are the name, headers, TLS or not, form and expected refusal, where undefined means
  // accepted. An Origin has to match the request's host and scheme or be a listed app origin. With
  // none, plain HTTP goes on to the token, while TLS demands an https Referer of the same host.
  // The cookie must also equal the token from the form or the header.
  it.each([
    ["its own origin", { origin: `http://${HOST}` }, false, token, undefined],
    ["a trusted app origin", { origin: APP_ORIGIN }, false, token, undefined],
    ["no origin over plain HTTP", {}, false, token, undefined],
    ["the token in a header", { "x-csrftoken": "tok" }, false, new URLSearchParams(), undefined],
    [
      "a foreign origin",
      { origin: "http://evil.test" },
      false,
      token,
      /^Origin checking failed - http:\/\/evil.test /,
    ],
    ["an opaque origin", { origin: "null" }, false, token, /^Origin checking failed/],
    ["the other scheme of its host", { origin: `https://${HOST}` }, false, token, /^Origin checking failed/],
    ["no origin and no referer over TLS", {}, true, token, /^Referer checking failed - no Referer\.$/],
    ["its own page as referer over TLS", { referer: `https://${HOST}/auth/login/` }, true, token, undefined],
    ["a plain referer over TLS", { referer: `http://${HOST}/auth/login/` }, true, token, /insecure/],
    [
      "a foreign referer over TLS",
      { referer: "https://evil.test/" },
      true,
      token,
      /evil\.test does not match/,
    ],
    ["a referer that is no URL", { referer: "::" }, true, token, /malformed/],
    ["no cookie", { cookie: "" }, false, token, /^CSRF cookie not set\.$/],
    ["no token", {}, false, new URLSearchParams(), /^CSRF token missing\.$/],
    [
      "another token",
      {},
      false,
      new URLSearchParams({ csrfmiddlewaretoken: "other" }),
      /^CSRF token incorrect\.$/,
    ],
  ] as const)("with %s", (_name, headers, secure, form, refusal) => {
    const reason = csrfRefusal(fake(headers, secure), form, [APP_ORIGIN]);
    if (refusal === undefined) expect(reason).toBeUndefined();
    else expect(reason).toMatch(refusal);
  });

  it("refuses a sign-in posted from a foreign origin, and takes one from the app", async () => {
    const fields = { login: "reader", password: "inkfall-demo" };
    const foreign = await browserWithCsrf();
    const refused = await foreign.form(
      "/auth/login/",
      { ...fields, csrfmiddlewaretoken: foreign.csrftoken },
      { origin: "http://evil.test" },
    );
    expect(refused.status).toBe(403);
    expect(((await refused.json()) as { reason: string }).reason).toMatch(/^Origin checking failed/);
    // The credentials are right, so a session cookie here would mean that the sign-in ran before
    // the origin was refused.
    expect(foreign.jar.has("sessionid")).toBe(false);
    const app = await browserWithCsrf();
    const ok = await app.form(
      "/auth/login/",
      { ...fields, csrfmiddlewaretoken: app.csrftoken },
      { origin: APP_ORIGIN },
    );
    expect(ok.status).toBe(200);
  });

  it("logs out only with the CSRF token of a trusted origin", async () => {
    const b = await browserWithCsrf();
    await b.form("/auth/login/", {
      login: "reader",
      password: "inkfall-demo",
      csrfmiddlewaretoken: b.csrftoken,
    });
    // The id is saved now because logging out overwrites the jar's entry, and the last check needs
    // the old value.
    const session = b.jar.get("sessionid");
    expect(session).toBeTruthy();
    // The cookie does go along with this post; what is missing is the token in the form. The next
    // attempt has the token but a foreign origin, so each condition is tested by itself.
    expect((await b.form("/auth/logout/", {})).status).toBe(403);
    const foreign = await b.form(
      "/auth/logout/",
      { csrfmiddlewaretoken: b.csrftoken },
      { origin: "http://evil.test" },
    );
    expect(foreign.status).toBe(403);
    expect(b.jar.get("sessionid")).toBe(session);
    const out = await b.form(
      "/auth/logout/",
      { csrfmiddlewaretoken: b.csrftoken },
      { origin: new URL(server.webUrl).origin },
    );
    expect([out.status, await out.json()]).toEqual([200, { location: "/" }]);
    // The server clears the cookie by sending an empty value. The jar ignores expiry, so the name
    // stays with "" where a real browser would drop it.
    expect(b.jar.get("sessionid")).toBe("");
    // The session itself ends too, not just the cookie: a copy of it is worth nothing afterwards.
    expect(server.state.liveSession(session!)).toBeUndefined();
  });
});

describe("web host content", () => {
  it("publishes the legacy chapter list", async () => {
    const res = await fetch(`${server.webUrl}/sapi/comics/101/chapters.json`);
    const relay = (await res.json()) as { status: number; data: Record<string, unknown>[] };
    expect(relay.status).toBe(200);
    expect(relay.data).toHaveLength(20);
    const first = relay.data[0]!;
    expect(first).toMatchObject({
      id: "skyline-couriers-en-1",
      number: "1",
      language: "en",
      published: true,
    });
    // A chapter without a price has no such key at all, rather than a null or zero. Where there is
    // one, as on the fourth chapter, it is a string.
    expect(first).not.toHaveProperty("price");
    expect(relay.data[3]).toMatchObject({ price: "3" });
    expect(Object.keys(first.img as object).sort()).toEqual(["cvr", "hi", "lo"]);
    expect((await fetch(`${server.webUrl}/sapi/comics/42/chapters.json`)).status).toBe(404);
  });

  it("serves an embed page whose links the app can follow", async () => {
    const res = await fetch(`${server.webUrl}/embed/links/`);
    expect(res.status).toBe(200);
    const html = await res.text();
    for (const href of ["/embed/faq/", "/comics/skyline-couriers/101", "https://example.org/"])
      expect(html).toContain(`href="${href}"`);
    expect(html).toContain("inkfall:navigate");
    expect(await (await fetch(`${server.webUrl}/embed/news/1/`)).text()).toContain('href="/embed/links/"');
  });

  it.each(["/auth/password/reset/", "/embed/terms/", "/embed/faq/", "/auth/signup/", "/embed/privacy/"])(
    "serves %s",
    async (path) => {
      const res = await fetch(`${server.webUrl}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toContain("text/html");
    },
  );

  it("answers a request target that is no URL path with 400", async () => {
    // fetch() would normalise the target, so the request goes out as raw bytes.
    const statusLine = await new Promise<string>((resolve, reject) => {
      const { hostname, port } = new URL(server.webUrl);
      // Read as a URL, `//[` begins a host with an unclosed bracket, so parsing it throws. The
      // server has to turn that into an answer, and the request after this one shows that it is
      // still running.
      const socket = connect(Number(port), hostname, () =>
        socket.write("GET //[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n"),
      );
      let reply = "";
      socket.on("data", (chunk) => {
        reply += chunk;
      });
      // The request asks for `Connection: close`, so the server ends the socket after its reply
      // and the collected text is complete here.
      socket.on("close", () => resolve(reply.split("\r\n")[0] ?? ""));
      socket.on("error", reject);
    });
    expect(statusLine).toBe("HTTP/1.1 400 Bad Request");
    expect((await fetch(`${server.webUrl}/embed/faq/`)).status).toBe(200);
  });

  // 400 means the path has a wrong shape or bounds, 404 that it is well formed but names nothing
  // in the catalogue. In pictureOfPath, 9999 fits the four digits but exceeds 2400, `%3Cscript%3E`
  // decodes to characters the text pattern rejects, and `%E0%A4%A` makes decodeURIComponent throw.
  // Pages count from 1 in paths: 6 is the last of that episode and 7 is refused.
  it.each([
    ["/img/64x32/ff0000/HI.webp", 200, "image/webp"],
    ["/img/series/101/cover/60x90.webp", 200, "image/webp"],
    ["/img/series/101/logo/80x24.webp", 200, "image/webp"],
    ["/img/series/102/episodes/3/40x40.webp", 200, "image/webp"],
    ["/img/series/105/episodes/2/pages/6/48x72.webp", 200, "image/webp"],
    ["/img/64x32/ff0000/HI.png", 400, "text/plain"],
    ["/img/9999x32/ff0000/HI.webp", 400, "text/plain"],
    ["/img/64x32/ff0000/%3Cscript%3E.webp", 400, "text/plain"],
    ["/img/64x32/ff0000/%E0%A4%A.webp", 400, "text/plain"],
    ["/img/series/101/poster/60x90.webp", 400, "text/plain"],
    ["/img/series/999/cover/60x90.webp", 404, "text/plain"],
    ["/img/series/105/episodes/2/pages/7/48x72.webp", 404, "text/plain"],
    ["/img/series/105/episodes/11/48x72.webp", 404, "text/plain"],
  ])("draws %s", async (path, status, type) => {
    const res = await fetch(`${server.webUrl}${path}`);
    expect([res.status, res.headers.get("content-type")]).toEqual([status, type]);
  });

  it("offers every picture it names in the catalogue's answers", async () => {
    // The series' pictures, its episode thumbnails and the pages of one episode, as clients see them.
    const comic = comicMessage({ state: server.state, origin: () => server.webUrl }, findComic(103)!);
    const list = (await (await fetch(chapterListUrl(server.webUrl, 103))).json()) as {
      data: { img: { lo: { href: string } } }[];
    };
    // Nine images with four URLs each, plus one episode thumbnail, make 37 addresses. A missing
    // image or URL stays in the list as undefined and fails at fetch, so each one has to be filled
    // in.
    const urls = [
      ...[
        comic.cover,
        comic.logo,
        comic.banner,
        comic.showcase,
        comic.preview,
        comic.thumbnail,
        comic.fullCover,
        comic.wallpaper,
        comic.publisher?.logo,
      ].flatMap((i) => [i?.originalUrl, i?.coverUrl, i?.thumbnailUrl, i?.mediumUrl]),
      list.data[0]!.img.lo.href,
    ];
    for (const url of urls) {
      const res = await fetch(url!);
      const bytes = (await res.arrayBuffer()).byteLength;
      // The length header is compared with the bytes really received, and the URL is part of both
      // sides so that a failure names the picture.
      expect([url, res.status, res.headers.get("content-type"), res.headers.get("content-length")]).toEqual([
        url,
        200,
        "image/webp",
        String(bytes),
      ]);
    }
  });
});

describe("gRPC-web for browsers", () => {
  it("answers gRPC-web calls with CORS for the app's origin only", async () => {
    const allowed = await fetch(`${server.webUrl}/Inkfall.MetaService/Ping`, {
      method: "OPTIONS",
      headers: {
        origin: APP_ORIGIN,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type,x-grpc-web",
      },
    });
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
    // The preflight from another origin is judged by the missing header, not by its status:
    // without it a browser does not let the page make the call.
    const other = await fetch(`${server.webUrl}/Inkfall.MetaService/Ping`, {
      method: "OPTIONS",
      headers: { origin: "http://evil.invalid", "access-control-request-method": "POST" },
    });
    expect(other.headers.get("access-control-allow-origin")).toBeNull();

    const transport = createGrpcWebTransport({ baseUrl: server.webUrl, httpVersion: "1.1" });
    const meta = createClient(MetaService, transport);
    const ping = await meta.ping({ version: 1 });
    expect(ping.featureFlags?.isAuthRevampedEnabled).toBe(true);
    const user = createClient(UserService, transport);
    // The catch turns the rejection into a value. If the call succeeded, `err` would be the user
    // message, which has no matching code, and the test would still fail.
    const err = await user.getUser({}).catch((e: unknown) => ConnectError.from(e));
    expect((err as ConnectError).code).toBe(Code.Unauthenticated);
  });

  it.each([
    ["an image", "/img/series/101/cover/60x90.webp", "GET"],
    ["a missing page", "/no/such/page", "GET"],
    ["a gRPC-web preflight", "/Inkfall.MetaService/Ping", "OPTIONS"],
  ])("marks %s as varying by origin, whatever the origin", async (_, path, method) => {
    // A shared cache may hand an answer to a page of another origin. `Vary: Origin` is therefore
    // expected even when the request names no origin or one that is not allowed.
    for (const origin of [undefined, APP_ORIGIN, "http://evil.invalid"]) {
      const headers: Record<string, string> = origin ? { origin } : {};
      if (method === "OPTIONS") headers["access-control-request-method"] = "POST";
      const res = await fetch(`${server.webUrl}${path}`, { method, headers });
      await res.arrayBuffer();
      expect([origin, res.headers.get("vary")?.toLowerCase()]).toEqual([origin, "origin"]);
    }
  });

  it("answers an undecodable gRPC-web message with INVALID_ARGUMENT", async () => {
    // A gRPC-web frame: a zero flag byte, a four-byte length of 3, then the message. Its field
    // announces 16 bytes but only one follows, so the framing is valid and the protobuf decoding
    // fails.
    const body = Buffer.from([0, 0, 0, 0, 3, 0x0a, 0x10, 0x61]);
    const res = await fetch(`${server.webUrl}/Inkfall.UserService/GetToken`, {
      method: "POST",
      headers: { "content-type": "application/grpc-web+proto", "x-grpc-web": "1" },
      body,
    });
    // gRPC-web sends the status in a trailer frame inside the body, so the test searches the body.
    // latin1 maps each byte to one character, which keeps the binary frame headers from disturbing
    // the text.
    const text = Buffer.from(await res.arrayBuffer()).toString("latin1");
    expect(text).toMatch(/grpc-status: ?3/);
  });
});

describe("control routes", () => {
  // No content type is set, so fetch labels the JSON as plain text and the control routes have to
  // accept it like that.
  const post = (path: string, body: unknown) =>
    fetch(`${server.webUrl}/__control/${path}`, { method: "POST", body: JSON.stringify(body) });

  it("plans a fault over HTTP and rejects bad plans with a clear message", async () => {
    expect(
      (await post("fault", { method: "MetaService/Ping", kind: "fail", code: "UNAVAILABLE" })).status,
    ).toBe(200);
    const meta = createClient(
      MetaService,
      createGrpcWebTransport({ baseUrl: server.webUrl, httpVersion: "1.1" }),
    );
    // The plan made above hits this ping, which would otherwise succeed, and the code given by
    // name arrives as the matching gRPC status.
    const err = await meta.ping({}).catch((e: unknown) => ConnectError.from(e));
    expect((err as ConnectError).code).toBe(Code.Unavailable);
    const bad = await post("fault", { method: "MetaService/Ping", kind: "fail", code: 99 });
    expect([bad.status, ((await bad.json()) as { error: string }).error]).toEqual([
      400,
      `"code" must be a gRPC code from 1 to 16 (number or name)`,
    ]);
    const unknown = await post("fault", { method: "Nope/Nope", kind: "drop" });
    expect(((await unknown.json()) as { error: string }).error).toContain("unknown method");
    // The server is shared with the other tests, so this one ends by posting a reset.
    expect((await post("reset", {})).status).toBe(200);
  });

  it("issues sessions and expires tokens", async () => {
    const s = (await (await post("session", { login: "reader" })).json()) as { token: string };
    expect(await (await post("expire-token", { token: s.token })).json()).toEqual({ expired: 1 });
    // The token is still recognised after it was expired by force: the state gives "expired" as
    // the reason.
    expect(server.state.checkToken(s.token)).toEqual({ ok: false, reason: "expired" });
  });
});
