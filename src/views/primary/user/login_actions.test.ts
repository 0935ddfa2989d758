/*
 * Runs performLogin and performRegister against a scripted HTTP transport and checks what they
 * send, store, toast and report. The scripted helper answers by path and records the requests, and
 * deps wraps it with spies and in-memory preferences to form the dependencies of one run. A full
 * login asks for a CSRF token, posts the form and then asks for an API token, so each case is set
 * up by choosing the answer at one of those steps. The last suite repeats logins with recognisable
 * secrets and searches the log output for them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Log } from "../../../log/log";
import { HttpHeaders, type HttpTransportRequest } from "../../../platform/http_transport";
import { MemoryPreferences } from "../../../platform/node/memory_preferences";
import type { ShowToastArgs } from "../../../platform/show_toast";
import { HttpClient } from "../../../services/http/http_client";
import { type LoginDeps, performLogin, performRegister } from "./login_actions";

const kOrigin = "https://web.test";
/**
 * An object is an HTTP answer, "hang" is a request that does not settle, and an Error is a
 * transport failure.
 */
type Answer = { status: number; json?: unknown; text?: string; type?: string } | "hang" | Error;

/** A client whose answers are scripted per path; it records what was sent. */
function scripted(answers: Record<string, Answer>) {
  // Kept in sending order, so index 1 is the form post that follows the CSRF request.
  const sent: HttpTransportRequest[] = [];
  const client = new HttpClient({
    transport: {
      send: async (request) => {
        sent.push(request);
        const answer = answers[new URL(request.url).pathname];
        // A request to a path the test did not script fails like a transport error, so an extra
        // step in the flow does not pass unnoticed.
        if (answer === undefined) throw new Error(`unexpected ${request.url}`);
        // A promise that does not settle leaves the time limit as the only way out.
        if (answer === "hang") return new Promise(() => {});
        if (answer instanceof Error) throw answer;
        // The json field wins over text; with neither, the body is null, as in the bare 500 and
        // 304 answers.
        const body = answer.json !== undefined ? JSON.stringify(answer.json) : answer.text;
        return {
          status: answer.status,
          headers: new HttpHeaders({ "content-type": answer.type ?? "application/json" }),
          body: body === undefined ? null : new TextEncoder().encode(body),
        };
      },
    },
    // Redirects and 4xx answers count as valid, so the form code can read their bodies; 500 and
    // above do not.
    validateStatus: (status) => status === undefined || status < 500,
  });
  return { client, sent, paths: () => sent.map((r) => `${r.method} ${new URL(r.url).pathname}`) };
}

const kCsrf = { status: 200, json: { csrftoken: "csrf-1" } };
/**
 * The complete answer matters: with the revamped session it is passed to authorize as it is.
 */
const kToken = { status: 200, json: { session: "s-1", token: "t-1", exp: 2000000000 } };

/**
 * Builds fresh state for one run. The changes are spread last, so they win over the defaults; the
 * returned authorize is still the default spy even when changes replaces it, and t.d holds the one
 * in use.
 */
function deps(answers: Record<string, Answer>, changes: Partial<LoginDeps> = {}) {
  const http = scripted(answers);
  const toasts: ShowToastArgs[] = [];
  const loading: boolean[] = [];
  const preferences = new MemoryPreferences();
  const authorize = vi.fn(async (_: unknown) => {});
  const d: LoginDeps = {
    origin: kOrigin,
    // Hands out the same client each time, so all the requests of a run land in one list.
    newClient: () => http.client,
    toast: (args) => toasts.push(args),
    logEvent: vi.fn(),
    revamped: true,
    authorize,
    refreshUser: vi.fn(async () => {}),
    preferences,
    invalidateUserToken: vi.fn(),
    sendLoginAnalytics: vi.fn(),
    texts: { pendingEmailVerification: "verify first" },
    onSignedIn: vi.fn(),
    ...changes,
  };
  return { d, http, toasts, loading, preferences, authorize, setLoading: (v: boolean) => loading.push(v) };
}

/**
 * The spaces are deliberate: those around the login must be trimmed, while the one inside the
 * password must survive and is encoded as a plus sign.
 */
const input = { login: "  reader ", password: "pa ss word" };
/**
 * These two entries hold either the credentials or the failure marker, and a pair of nulls means
 * that nothing was written.
 */
const markers = (p: MemoryPreferences) => [p.getString("authorization"), p.getString("session")];

describe("signing in through the web form", () => {
  afterEach(() => vi.useRealTimers());

  it("asks csrf, posts the form in order and hands the token answer to the session", async () => {
    const t = deps({
      "/sapi/app/csrf": kCsrf,
      "/auth/login/": { status: 200, json: { location: "/embed/open" } },
      "/sapi/app/token": kToken,
    });
    await performLogin(input, t.setLoading, t.d);
    // The order is fixed by the data: the form carries the CSRF token, and the API token is asked
    // for only once the form has been accepted.
    expect(t.http.paths()).toEqual(["GET /sapi/app/csrf", "POST /auth/login/", "GET /sapi/app/token"]);
    const post = t.http.sent[1]!;
    // Compared as text, so the order of the fields is checked along with their encoding.
    expect(new TextDecoder().decode(post.body!)).toBe(
      "login=reader&password=pa+ss+word&csrfmiddlewaretoken=csrf-1",
    );
    expect(post.headers.get("content-type")).toBe("application/x-www-form-urlencoded");
    expect(post.headers.get("referer")).toBe(`${kOrigin}/auth/login/`);
    expect(post.headers.get("accept")).toBe("application/json");
    expect(t.authorize).toHaveBeenCalledWith(kToken.json);
    expect(t.d.refreshUser).toHaveBeenCalled();
    expect(t.d.invalidateUserToken).toHaveBeenCalled();
    expect(t.d.sendLoginAnalytics).toHaveBeenCalled();
    expect(t.d.onSignedIn).toHaveBeenCalledTimes(1);
    // A successful login turns loading off twice, which is why most other cases look only at the
    // last value.
    expect(t.loading).toEqual([true, false, false]);
    expect(t.toasts).toEqual([]);
  });

  it("takes a 302 as an answer", async () => {
    // Differs from the plain success only in the status; the location is still read from the JSON
    // body.
    const t = deps({
      "/sapi/app/csrf": kCsrf,
      "/auth/login/": { status: 302, json: { location: "/x" } },
      "/sapi/app/token": kToken,
    });
    await performLogin(input, t.setLoading, t.d);
    expect(t.authorize).toHaveBeenCalled();
  });

  it("with the first-generation session keeps the token and the session", async () => {
    const t = deps(
      {
        "/sapi/app/csrf": kCsrf,
        "/auth/login/": { status: 200, json: { location: "/" } },
        "/sapi/app/token": kToken,
      },
      { revamped: false },
    );
    await performLogin(input, t.setLoading, t.d);
    // The token goes under "authorization" and the session under "session"; the revamped session
    // goes through authorize instead.
    expect(markers(t.preferences)).toEqual(["t-1", "s-1"]);
    expect(t.d.invalidateUserToken).toHaveBeenCalled();
    expect(t.d.onSignedIn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["without a token", { session: "s-1" }],
    ["with an empty token", { session: "s-1", token: "" }],
    ["with a null token", { session: "s-1", token: null }],
  ])(
    'with the first-generation session, a token answer %s is a failure, never the token "null"',
    async (_, json) => {
      // The session is valid in all three rows, so the token alone decides the outcome.
      const t = deps(
        {
          "/sapi/app/csrf": kCsrf,
          "/auth/login/": { status: 200, json: { location: "/" } },
          "/sapi/app/token": { status: 200, json },
        },
        { revamped: false },
      );
      await performLogin(input, t.setLoading, t.d);
      // Both entries get the marker, so the session that did arrive is not kept either.
      expect(markers(t.preferences)).toEqual(["LastLoginAttemptError", "LastLoginAttemptError"]);
      expect(t.toasts).toHaveLength(1);
      expect(t.d.sendLoginAnalytics).not.toHaveBeenCalled();
      expect(t.d.onSignedIn).not.toHaveBeenCalled();
      expect(t.loading.at(-1)).toBe(false);
    },
  );

  it("shows a session that cannot be built instead of swallowing it", async () => {
    // The token request itself succeeds with 200; the failure comes from authorize, whose message
    // must reach the toast.
    const t = deps(
      {
        "/sapi/app/csrf": kCsrf,
        "/auth/login/": { status: 200, json: { location: "/" } },
        "/sapi/app/token": { status: 200, json: { detail: "no" } },
      },
      { authorize: async () => Promise.reject(new Error("Response json data is null")) },
    );
    await performLogin(input, t.setLoading, t.d);
    expect(t.toasts.map((x) => x.msg)).toEqual(["Response json data is null"]);
    expect(t.d.sendLoginAnalytics).not.toHaveBeenCalled();
    expect(t.d.onSignedIn).not.toHaveBeenCalled();
    expect(t.loading.at(-1)).toBe(false);
  });

  it("stops at an unverified e-mail without asking for a token", async () => {
    // No token answer is scripted, and none is needed: the confirm-email location ends the login
    // after two requests.
    const t = deps({
      "/sapi/app/csrf": kCsrf,
      "/auth/login/": { status: 200, json: { location: "/auth/confirm-email/" } },
    });
    await performLogin(input, t.setLoading, t.d);
    expect(t.http.paths()).toHaveLength(2);
    expect(t.toasts.map((x) => x.msg)).toEqual(["verify first"]);
  });

  it("shows a refused form's errors in one red toast for 5 s and stores no marker", async () => {
    // The form object in the body is what makes this a refusal by the server. A 400 without it is
    // treated as a failure, with markers, in the table below.
    const form = { form: { errors: ["Wrong password."], fields: {} } };
    const t = deps({ "/sapi/app/csrf": kCsrf, "/auth/login/": { status: 400, json: form } });
    await performLogin(input, t.setLoading, t.d);
    // Refusals start with a warning sign. The duration is in milliseconds, and the colour has its
    // alpha in the top byte.
    expect(t.toasts).toEqual([{ msg: "\u26A0\uFE0F Wrong password.", duration: 5000, color: 0xfff44336 }]);
    expect(markers(t.preferences)).toEqual([null, null]);
    expect(t.loading).toEqual([true, false]);
  });

  it.each([
    ["the csrf request answers 500", { "/sapi/app/csrf": { status: 500 } }, "null"],
    [
      "the form answers 400 without a form",
      { "/sapi/app/csrf": kCsrf, "/auth/login/": { status: 400, text: "bad", type: "text/html" } },
      "null",
    ],
    [
      "the form answers 304",
      { "/sapi/app/csrf": kCsrf, "/auth/login/": { status: 304 }, "/sapi/app/token": kToken },
      "null",
    ],
    [
      "the form has no answer",
      { "/sapi/app/csrf": kCsrf, "/auth/login/": new Error("socket closed") },
      "socket closed",
    ],
    [
      "the token request answers 500",
      {
        "/sapi/app/csrf": kCsrf,
        "/auth/login/": { status: 200, json: { location: "/" } },
        "/sapi/app/token": { status: 500 },
      },
      "null",
    ],
  ] as const)("when %s: a toast of the underlying error and both markers", async (_, answers, msg) => {
    // The rows are readonly because of "as const", hence the cast. A row whose step got an
    // unusable status expects the text "null", while a transport error expects its own message.
    // The 304 row scripts a token answer, yet the login must still fail.
    const t = deps(answers as Record<string, Answer>);
    await performLogin(input, t.setLoading, t.d);
    expect(t.toasts.map((x) => x.msg)).toEqual([msg]);
    expect(markers(t.preferences)).toEqual(["LastLoginAttemptError", "LastLoginAttemptError"]);
    expect(t.d.onSignedIn).not.toHaveBeenCalled();
    expect(t.loading.at(-1)).toBe(false);
  });

  it.each(["/sapi/app/csrf", "/auth/login/", "/sapi/app/token"])(
    "ends the loading state when %s does not answer within 30 s",
    async (path) => {
      // Installed before the login starts, so that its time limit runs on the fake clock;
      // afterEach brings the real one back.
      vi.useFakeTimers();
      // The computed key comes last and so replaces the normal answer for the path under test.
      const answers: Record<string, Answer> = {
        "/sapi/app/csrf": kCsrf,
        "/auth/login/": { status: 200, json: { location: "/" } },
        "/sapi/app/token": kToken,
        [path]: "hang",
      };
      const t = deps(answers);
      const done = performLogin(input, t.setLoading, t.d);
      // The async form lets pending promises run, so the steps before the hanging one can finish.
      // They take no fake time, so the limit falls at 30,000 ms for each of the three paths:
      // 29,999 is still loading, and one more ends it.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(t.loading).toEqual([true]);
      await vi.advanceTimersByTimeAsync(1);
      // Awaited only after the clock has moved; earlier, the promise could not settle.
      await done;
      expect(t.loading.at(-1)).toBe(false);
      expect(t.toasts).toHaveLength(1);
      expect(t.authorize).not.toHaveBeenCalled();
    },
  );
});

describe("registering through the web form", () => {
  // The e-mail and username have spaces around them that must not reach the form.
  const fields = {
    email: " new@example.com ",
    username: " newbie ",
    password1: "secret12",
    password2: "secret12",
  };
  // Starts the registration at once and returns its promise as run, so a test must await run
  // before it checks anything. The login's dependencies are reused with other texts and two more
  // callbacks.
  function register(answers: Record<string, Answer>) {
    const t = deps(answers);
    const back = vi.fn();
    const reset = vi.fn();
    const run = performRegister(fields, t.setLoading, {
      ...t.d,
      texts: { postRegistrationEmailVerification: "check your mail" },
      backToLogin: back,
      resetFields: reset,
    });
    return { ...t, back, reset, run };
  }

  it("posts the fields in order; a 200 says a mail is coming, clears the fields and goes back", async () => {
    const t = register({
      "/sapi/app/csrf": kCsrf,
      "/auth/signup/": { status: 200, json: { location: "/auth/confirm-email/" } },
    });
    await t.run;
    // The at sign becomes %40, and the CSRF token comes last, as in the login form.
    expect(new TextDecoder().decode(t.http.sent[1]!.body!)).toBe(
      "email=new%40example.com&username=newbie&password1=secret12&password2=secret12&csrfmiddlewaretoken=csrf-1",
    );
    expect(t.http.sent[1]!.headers.get("referer")).toBe(`${kOrigin}/auth/signup/`);
    // Twice as long as the toast for a refused form: 10 seconds against 5.
    expect(t.toasts).toEqual([{ msg: "check your mail", duration: 10_000 }]);
    expect(t.d.logEvent).toHaveBeenCalledWith("sign_up");
    // The pair is the number of resets, then the number of returns to the login form.
    expect([t.reset.mock.calls.length, t.back.mock.calls.length]).toEqual([1, 1]);
    expect(t.loading.at(-1)).toBe(false);
  });

  it("a 201 goes back without the mail toast and keeps the fields", async () => {
    const t = register({ "/sapi/app/csrf": kCsrf, "/auth/signup/": { status: 201, json: {} } });
    await t.run;
    // A 201 differs from a 200 in two ways: no toast and no reset. The return to the login form is
    // common to both.
    expect([t.toasts, t.reset.mock.calls.length, t.back.mock.calls.length]).toEqual([[], 0, 1]);
  });

  it("a refused form shows its errors and stays", async () => {
    // Here the error sits under a field and not in the form's own list; the toast shows its text
    // without the field's label.
    const form = {
      form: {
        fields: {
          username: { label: "Username", value: "x", errors: ["A user with that username already exists."] },
        },
      },
    };
    const t = register({ "/sapi/app/csrf": kCsrf, "/auth/signup/": { status: 400, json: form } });
    await t.run;
    expect(t.toasts.map((x) => x.msg)).toEqual(["\u26A0\uFE0F A user with that username already exists."]);
    expect(t.back).not.toHaveBeenCalled();
    // A refusal is an answer, not a failed attempt, so no marker is written.
    expect(markers(t.preferences)).toEqual([null, null]);
    expect(t.loading).toEqual([true, false]);
  });

  it("a failed csrf request shows its error and stores nothing", async () => {
    const t = register({ "/sapi/app/csrf": new Error("offline") });
    await t.run;
    expect(t.toasts.map((x) => x.msg)).toEqual(["offline"]);
    // Unlike a login, where a failed CSRF request writes both markers, a registration leaves the
    // preferences untouched.
    expect(markers(t.preferences)).toEqual([null, null]);
  });
});

describe("what the forms log", () => {
  afterEach(() => vi.restoreAllMocks());

  it("never a password, CSRF token, API token or session id, on success or failure", async () => {
    const logged: string[] = [];
    // All four levels are replaced, so the lines are collected here instead of being written out.
    for (const level of ["debug", "info", "warning", "error"] as const) {
      vi.spyOn(Log, level).mockImplementation((...args: unknown[]) => {
        logged.push(args.map(String).join(" "));
      });
    }
    // One recognisable value for each kind of secret: password, CSRF token, API token and session
    // id. They must match the values scripted below, or the search would find nothing to compare.
    const secrets = ["hunter2-secret", "csrf-SECRET", "tok-SECRET", "ses-SECRET"];
    const csrf = { status: 200, json: { csrftoken: "csrf-SECRET" } };
    const token = { status: 200, json: { session: "ses-SECRET", token: "tok-SECRET", exp: 2000000000 } };
    // Three ways for a login to end: all requests answered, the form refused, and the token
    // request failing.
    const runs: Record<string, Answer>[] = [
      {
        "/sapi/app/csrf": csrf,
        "/auth/login/": { status: 200, json: { location: "/" } },
        "/sapi/app/token": token,
      },
      { "/sapi/app/csrf": csrf, "/auth/login/": { status: 400, json: { form: { errors: ["no"] } } } },
      {
        "/sapi/app/csrf": csrf,
        "/auth/login/": { status: 200, json: { location: "/" } },
        "/sapi/app/token": { status: 500 },
      },
    ];
    for (const answers of runs) {
      // Each set of answers runs with both kinds of session, which makes six logins in all.
      for (const revamped of [true, false]) {
        const t = deps(answers, {
          revamped,
          // Makes the revamped session fail after the token has arrived, a point where the answer
          // with its secrets is already at hand.
          authorize: async () => Promise.reject(new TypeError('AuthTokenModel: "exp" must be an integer')),
        });
        await performLogin({ login: "reader", password: "hunter2-secret" }, t.setLoading, t.d);
      }
    }
    // Without this, the next check would also pass if nothing had been logged at all.
    expect(logged.length).toBeGreaterThan(0);
    // Compares the offending lines with an empty list, so a failure shows which line leaked.
    expect(logged.filter((line) => secrets.some((s) => line.includes(s)))).toEqual([]);
  });
});
