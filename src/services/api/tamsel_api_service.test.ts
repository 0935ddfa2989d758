/*
 * Drives the call guard through fake calls and checks three things: which metadata reaches the
 * call, which API exception a failure becomes, and how that exception reads as text. Failures
 * enter as real ConnectError or HttpClientException objects, pass through grpcGuard or httpGuard,
 * and come back as values to be inspected. A fresh service with fresh attestation mocks is built
 * for each run, so call counts do not carry over between cases. The last groups build exceptions
 * and diagnostics directly, without the guard, to pin their exact wording.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it, vi } from "vitest";
import { type FeatureFlags, FeatureFlagsSchema } from "../../gen/models/meta_pb";
import { AuthSessionSchema, ProfileRequestSchema, RedeemCodeRequestSchema } from "../../gen/models/user_pb";
import { i18nProvider } from "../../helpers/i18n/i18n_provider";
import { HttpHeaders, HttpTransportError } from "../../platform/http_transport";
import { ProviderContainer } from "../../registry";
import { HttpClientException, type HttpRequest } from "../http/http_client";
import { GuestUserSession } from "../session/user_session";
import {
  AlreadyExistsException,
  AuthenticationUpdateRequiredException,
  CancelledException,
  FailedPreconditionException,
  InvalidArgumentsException,
  NotFoundException,
  ResourceUnavailableException,
  ServerCommunicationException,
  UnauthenticatedException,
} from "./api_exceptions";
import { createDiagnosticFromGrpcError } from "./diagnostics";
import { isLogicException } from "./logic_exception";
import { TamselApiService } from "./tamsel_api_service";

/**
 * The later spread wins, so a test names just the flags it changes and the others keep the
 * message's defaults. The spread yields a plain object, hence the cast.
 */
const flags = (changes: Partial<FeatureFlags> = {}) =>
  ({ ...create(FeatureFlagsSchema), ...changes }) as FeatureFlags;
/**
 * The second argument is the token that the metadata tests expect back as "Bearer tok".
 */
const session = new GuestUserSession("sid", "tok", 0, 0);

/**
 * The two mocks answer with different words, so the value of "act" shows which source the guard
 * asked. The mocks are returned along with the service so that a test can inspect them.
 */
function guard(changes: Partial<FeatureFlags> = {}) {
  const attestation = {
    getAppCheckToken: vi.fn(async () => "revamped"),
    quickerACT: vi.fn(async () => "legacy"),
  };
  return { service: new TamselApiService(flags(changes), attestation), attestation };
}

/**
 * Resolves with the exception the guard threw, so tests can examine it as an ordinary value. The
 * two handlers go to one then(): if the guard resolved, the failed assertion in the first handler
 * would reject the promise and not be mistaken for the expected error by the second. The request
 * carries a recognisable session text for the redaction check.
 */
async function failWith(code: number, message = "boom") {
  const { service } = guard();
  const request = create(AuthSessionSchema, { session: "secret-session" });
  return service
    .grpcGuard(
      async () => {
        // The cast lets plain numbers through, including ones such as 42 that the Code enum does
        // not have.
        throw new ConnectError(message, code as Code);
      },
      "/Inkfall.UserService/GetToken",
      request,
    )
    .then(
      () => expect.unreachable(),
      (e: unknown) => e,
    );
}

// Code 5 stands in both lists on purpose of coverage: it maps to NotFoundException, which is also
// a ServerCommunicationException, so both rows hold. Code 8 is absent because it takes a separate
// path that builds no diagnostic.
describe("grpcGuard failure table", () => {
  it.each([
    [Code.Canceled, CancelledException],
    [Code.InvalidArgument, InvalidArgumentsException],
    [Code.NotFound, NotFoundException],
    [Code.AlreadyExists, AlreadyExistsException],
    [Code.FailedPrecondition, FailedPreconditionException],
    [Code.Unavailable, ResourceUnavailableException],
    [Code.Unauthenticated, UnauthenticatedException],
    ...[0, 2, 4, 5, 7, 10, 11, 12, 13, 15, 42].map((c) => [c, ServerCommunicationException] as const),
  ] as [number, new () => Error][])(
    "status %i gives %o with error, message and diagnostic",
    async (code, type) => {
      // The cast just gives access to the fields these exceptions share; the next assertion checks
      // the real type.
      const e = (await failWith(code)) as ServerCommunicationException;
      expect(e).toBeInstanceOf(type);
      expect(e.error).toBeInstanceOf(ConnectError);
      // The details come from rawMessage. ConnectError's own message puts the code name in
      // brackets before the text, which would not equal "boom".
      expect(e.errorDetails).toBe("boom");
      // The newline belongs to the check: without it, an expected "CODE: 1" would also match
      // "CODE: 13".
      expect(e.diagnostic).toContain(`CODE: ${code}\n`);
      // The diagnostic prints the request, so the session text given in failWith must have been
      // masked on the way.
      expect(e.diagnostic).not.toContain("secret-session");
    },
  );

  it("status 5 says the record was not found and is still a communication failure", async () => {
    const e = (await failWith(Code.NotFound)) as NotFoundException;
    expect(e).toBeInstanceOf(ServerCommunicationException);
    expect(isLogicException(e)).toBe(true);
    // The user message is resolved with the default translations of a new container, so no earlier
    // override can affect the text.
    expect(e.userMessage.localize(new ProviderContainer().read(i18nProvider))).toBe("Not found");
    expect(e.description).toBeUndefined();
    // The pattern is anchored at the start but open at the end, because the diagnostic and the
    // cause follow these two lines.
    expect(String(e)).toMatch(/^NotFoundException\nMESSAGE: boom\n/);
  });

  it("status 8 asks for a token refresh without diagnostic or message", async () => {
    const e = (await failWith(Code.ResourceExhausted)) as AuthenticationUpdateRequiredException;
    expect(e).toBeInstanceOf(AuthenticationUpdateRequiredException);
    // The guard returns this exception before it collects message and diagnostic, so "boom" is
    // dropped here although failWith sent it.
    expect(e).toMatchObject({ tokenExpired: true, guestSessionExpired: false, errorDetails: undefined });
    expect(e.error).toBeInstanceOf(ConnectError);
  });

  it("a status outside the table is named UNKNOWN", async () => {
    const e = (await failWith(42)) as ServerCommunicationException;
    // The number is kept even when no name exists for it, so the diagnostic still tells which
    // status arrived.
    expect(e.diagnostic).toContain("CODE: 42\nCODE NAME: UNKNOWN\n");
  });

  it("an empty status message leaves errorDetails absent", async () => {
    // An empty rawMessage is turned into undefined, which keeps an empty text from counting as a
    // message.
    const e = (await failWith(Code.Unavailable, "")) as ResourceUnavailableException;
    expect(e.errorDetails).toBeUndefined();
  });

  it("passes failures that are not gRPC errors unchanged", async () => {
    const { service } = guard();
    const failure = new TypeError("not grpc");
    // toBe compares identity: the very same object must come out, neither wrapped nor copied.
    await expect(service.grpcGuard(() => Promise.reject(failure), "/p", undefined)).rejects.toBe(failure);
  });

  it("keeps the failure's stack frames", async () => {
    const e = (await failWith(Code.Unavailable)) as Error;
    // The first stack line carries the new exception's name and message, while the frames below
    // come from the original ConnectError, which was created in failWith.
    expect(e.stack?.split("\n")[0]).toBe("ResourceUnavailableException: boom");
    expect(e.stack).toContain("tamsel_api_service.test.ts");
  });
});

describe("grpcGuard metadata", () => {
  // Runs one successful call and hands back the headers it was given, as a plain object that can
  // be compared whole.
  const run = async (
    changes: Partial<FeatureFlags>,
    options: Parameters<TamselApiService["grpcGuard"]>[3],
  ) => {
    const { service, attestation } = guard(changes);
    let seen: Record<string, string> = {};
    await service.grpcGuard(
      async (o) => {
        // Going through Headers accepts each form the option may take and lower-cases the names.
        // Absent headers become an empty object, so "no metadata" compares equal to {}.
        seen = Object.fromEntries(new Headers(o.headers).entries());
      },
      "/p",
      undefined,
      options,
    );
    return { seen, attestation };
  };

  // Each row gives the title, the changed flags, the guard options and the full set of expected
  // headers. The two flags act independently: one decides about the session token, the other about
  // the source of "act".
  it.each([
    ["legacy mode ignores the session", {}, { session }, {}],
    [
      "revamped mode sends the session token",
      { isAuthRevampedEnabled: true },
      { session },
      { authorization: "Bearer tok" },
    ],
    ["revamped mode without session sends nothing", { isAuthRevampedEnabled: true }, {}, {}],
    ["drm uses the legacy lookup", {}, { drm: true }, { act: "legacy" }],
    [
      "drm uses the revamped cache",
      { isRevampedAppCheckTokenEnabled: true },
      { drm: true },
      { act: "revamped" },
    ],
    [
      "both together",
      { isAuthRevampedEnabled: true, isRevampedAppCheckTokenEnabled: true },
      { drm: true, session },
      { authorization: "Bearer tok", act: "revamped" },
    ],
  ])("%s", async (_, changes, options, expected) => {
    const { seen } = await run(changes, options);
    // The comparison is exact, so an extra header fails the row just as a lacking one does.
    expect(seen).toEqual(expected);
  });

  // The lookup is awaited before the guard's try block begins, so its rejection is not translated
  // and the stub call is not reached.
  it("a failing attestation lookup passes out unchanged and the call never runs", async () => {
    const failure = new Error("lookup");
    const service = new TamselApiService(flags(), {
      getAppCheckToken: vi.fn(),
      quickerACT: () => Promise.reject(failure),
    });
    const call = vi.fn();
    await expect(service.grpcGuard(call, "/p", undefined, { drm: true })).rejects.toBe(failure);
    expect(call).not.toHaveBeenCalled();
  });
});

describe("httpGuard", () => {
  // Needed just to construct the exceptions below; nothing sends it.
  const request: HttpRequest = {
    method: "GET",
    path: "/x",
    url: "http://h/x",
    headers: new HttpHeaders(),
    body: null,
  };
  // A failure counts as an unavailable resource when its kind is "connectionError" and its inner
  // transport error is of kind "socket". The time-out row has a transport error too, but of
  // another kind, so it falls to the general communication failure.
  it.each([
    [
      "a socket failure",
      new HttpClientException(
        "connectionError",
        request,
        undefined,
        new HttpTransportError("socket", "refused"),
        "refused",
      ),
      ResourceUnavailableException,
    ],
    [
      "a time-out",
      new HttpClientException(
        "receiveTimeout",
        request,
        undefined,
        new HttpTransportError("receiveTimeout", "slow"),
        "slow",
      ),
      ServerCommunicationException,
    ],
    [
      "an error status",
      new HttpClientException("badResponse", request, undefined, undefined, "status 502"),
      ServerCommunicationException,
    ],
  ])("maps %s", async (_, failure, type) => {
    const e = await guard()
      .service.httpGuard(() => Promise.reject(failure))
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(type);
    // The original exception is kept as the cause and lends its message. The HTTP side sets no
    // diagnostic, unlike the gRPC side.
    expect(e).toMatchObject({ error: failure, errorDetails: failure.message, diagnostic: undefined });
  });

  it("passes other failures unchanged", async () => {
    const failure = new RangeError("x");
    await expect(guard().service.httpGuard(() => Promise.reject(failure))).rejects.toBe(failure);
  });
});

describe("API exception texts", () => {
  const grpcError = new ConnectError("gone", Code.Unavailable);
  // The parts of the text are optional: without errorDetails the MESSAGE line disappears, and
  // without an error the cause reads "Null" and "null". The update-required type has a one-line
  // form of its own, which shows both of its flags.
  it.each([
    [
      "with message and diagnostic",
      new ServerCommunicationException({ error: grpcError, errorDetails: "gone", diagnostic: "DIAG" }),
      `ServerCommunicationException\nMESSAGE: gone\n\nDIAG\nCAUSE:\n\nConnectError\n${grpcError}`,
    ],
    ["without anything", new UnauthenticatedException(), "UnauthenticatedException\nCAUSE:\n\nNull\nnull"],
    [
      "of a diagnosed type",
      new CancelledException({ error: grpcError, diagnostic: "DIAG" }),
      `CancelledException\n\nDIAG\nCAUSE:\n\nConnectError\n${grpcError}`,
    ],
    [
      "of the update-required type",
      new AuthenticationUpdateRequiredException({
        error: grpcError,
        guestSessionExpired: false,
        tokenExpired: true,
      }),
      `AuthenticationUpdateRequiredException: tokenExpired: true, guestSessionExpired: false, ${grpcError}`,
    ],
  ])("%s", (_, e, text) => {
    expect(String(e)).toBe(text);
  });

  // Both answers occur among exceptions the guard can throw, so callers cannot take each API
  // exception as one to show to the user.
  it.each([
    [new ServerCommunicationException(), true],
    [new CancelledException(), true],
    [new InvalidArgumentsException(), false],
    [new AuthenticationUpdateRequiredException({ guestSessionExpired: true, tokenExpired: false }), false],
  ])("%s is user-facing: %s", (e, expected) => {
    expect(isLogicException(e)).toBe(expected);
  });
});

describe("gRPC diagnostic", () => {
  it("names the call and code and shows the request without secrets", () => {
    const text = createDiagnosticFromGrpcError(
      new ConnectError("x", Code.NotFound),
      "/Inkfall.UserService/UpdateProfile",
      create(ProfileRequestSchema, { username: "ana", password: "hunter2" }),
    );
    // The whole text is compared, including the final newline. The user name stays readable while
    // the password keeps its field name and loses its value.
    expect(text).toBe(
      'METHOD: /Inkfall.UserService/UpdateProfile\nCODE: 5\nCODE NAME: NOT_FOUND\nREQUEST:\n\nInkfall.ProfileRequest(username: "ana", password: "<redacted>")\n',
    );
  });

  it("leaves out redeem codes and has no request part without a request", () => {
    expect(
      createDiagnosticFromGrpcError(
        new ConnectError("x"),
        "/p",
        create(RedeemCodeRequestSchema, { code: "GIFT-1" }),
      ),
    ).not.toContain("GIFT-1");
    // Without a request, the REQUEST heading is dropped as well as the body.
    expect(createDiagnosticFromGrpcError(new ConnectError("x", Code.Internal), "/p")).toBe(
      "METHOD: /p\nCODE: 13\nCODE NAME: INTERNAL\n",
    );
  });
});
