import { Log, StackTrace } from "../../log/log";
import type { Preferences } from "../../platform/preferences";
import type { WebAuthenticator } from "../../platform/web_auth";
import { delayMs } from "../../utils/extensions/time_extensions";
import { backoffDelayMs } from "../../utils/retry";
import type { AuthWebClientFactory } from "./auth_ports";

const TAG = "SignIn";

export const authCallbackScheme = "inkfall-auth";

/** Marker texts the legacy paths write in place of a token or session. */
export const LegacyMarker = {
  manuallyLoggedOut: "ManuallyLoggedOut",
  couldNotRefreshToken: "CouldNotRefreshToken",
  lastLoginAttemptError: "LastLoginAttemptError",
} as const;

/** The callback of a single sign-on does not carry the state this sign-in sent: it is not ours. */
export class SignInAnswerMismatch extends Error {
  constructor() {
    super("The sign-in answer does not belong to this sign-in");
    this.name = "SignInAnswerMismatch";
  }
}

/** A random value that ties a single-sign-on answer to the attempt that asked for it. */
export function newSignInState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The single-sign-on page with the attempt's state. */
export function ssoUrlWithState(ssoPage: string, state: string): string {
  const url = new URL(ssoPage);
  url.searchParams.set("state", state);
  return url.toString();
}

/**
 * The web session id of a callback address, once the address is shown to answer this attempt:
 * the app's callback scheme and the attempt's state. The id itself may be absent.
 */
export function sessionIdOfCallback(callbackUrl: string, state: string): string | null {
  let url: URL;
  try {
    url = new URL(callbackUrl);
  } catch {
    throw new SignInAnswerMismatch();
  }
  const sent = url.searchParams.get("state");
  if (url.protocol !== `${authCallbackScheme}:` || sent === null || !sameText(sent, state)) {
    throw new SignInAnswerMismatch();
  }
  return url.searchParams.get("sessionid");
}

function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

export interface OAuthSignInDeps {
  readonly revamped: boolean;
  readonly ssoPage: string;
  readonly webAuthenticator: WebAuthenticator;
  readonly preferences: Preferences;
  readonly authorizeBySessionId: (sessionId: string | null) => Promise<void>;
  readonly refreshUser: () => void;
  readonly sendLoginAnalytics: (method: string) => Promise<void>;
  readonly refreshAutoLogin: () => void;
  readonly newState?: () => string;
}

/** One whole single sign-on with an identity provider. */
export async function loginWithOAuth(providerName: string, deps: OAuthSignInDeps): Promise<void> {
  const state = (deps.newState ?? newSignInState)();
  const callback = await deps.webAuthenticator.authenticate({
    url: ssoUrlWithState(deps.ssoPage, state),
    callbackUrlScheme: authCallbackScheme,
    preferEphemeral: true,
  });
  const sessionId = sessionIdOfCallback(callback, state);
  if (deps.revamped) {
    await deps.authorizeBySessionId(sessionId);
    deps.refreshUser();
  } else {
    // Nothing is logged about the id: it is a credential.
    await deps.preferences.setString("session", sessionId ?? LegacyMarker.lastLoginAttemptError);
  }
  deps.sendLoginAnalytics(providerName).catch((error: unknown) => {
    Log.warning(TAG, "Login analytics failed", error, StackTrace.fromError(error));
  });
  deps.refreshAutoLogin();
}

export interface AutoLoginDeps {
  readonly preferences: Preferences;
  readonly webClients: AuthWebClientFactory;
  /** Invalidates the legacy token entry. */
  readonly invalidateUserToken: () => void;
  /** Waits between attempts (a timer in the app). */
  readonly sleep?: (ms: number) => Promise<void>;
  /** A number in [0, 1). */
  readonly random?: () => number;
}

const autoLoginTag = "autoLoginProvider";
const maxAttempts = 4;

/** The wait before attempt `attempt` (2, 3, 4): 200 ms times 2, 4, 8, varied by up to 25 %, at most 30 s. */
export function autoLoginBackoffMs(attempt: number, random: () => number = Math.random): number {
  return backoffDelayMs(attempt - 1, random);
}

/** Legacy recovery: turns the stored web session id into a bearer token. */
export async function autoLogin(deps: AutoLoginDeps): Promise<void> {
  const prefs = deps.preferences;
  let session: string;
  try {
    session = prefs.getString("session") ?? "null";
  } catch (error) {
    const known = error instanceof TypeError;
    Log.error(
      autoLoginTag,
      known ? "bad session shared prefs val" : "unknown session shared prefs val",
      error,
      StackTrace.fromError(error),
    );
    session = "";
  }
  if (session === "") {
    await prefs.setString("authorization", LegacyMarker.couldNotRefreshToken);
    await prefs.setString("session", LegacyMarker.couldNotRefreshToken);
    Log.error(autoLoginTag, "bad session shared prefs", ":::empty session:::");
  }
  const client = deps.webClients.create();
  await client.setSessionCookie(session);
  const sleep = deps.sleep ?? delayMs;
  let answer: { status: number; body: unknown };
  try {
    answer = await retried(() => client.requestToken(), deps.webClients, sleep, deps.random);
  } catch (error) {
    if (!deps.webClients.isHttpClientFailure(error)) throw error;
    Log.error(autoLoginTag, `${errorKind(error)}: ${errorCause(error)}`, error, StackTrace.fromError(error));
    Log.error(autoLoginTag, "Logging in failed!");
    await prefs.setString("authorization", LegacyMarker.couldNotRefreshToken);
    return;
  }
  if (answer.status === 200 && !namesAnotherSession(answer.body, session)) {
    const body = answer.body as Record<string, unknown> | null;
    await prefs.setString("authorization", body === null ? "" : String(body.token ?? null));
    await prefs.setString("session", body === null ? "" : String(body.session ?? null));
    Log.info(autoLoginTag, "session recovery successful");
  } else {
    await prefs.setString("authorization", LegacyMarker.couldNotRefreshToken);
    await prefs.setString("session", LegacyMarker.couldNotRefreshToken);
    Log.info(autoLoginTag, "session recovery failed");
  }
  deps.invalidateUserToken();
}

/**
 * A browser sends its own cookie of the service, not the one the recovery put in its jar: an
 * answer for another session (an earlier web sign-in) is no recovery of this one.
 */
function namesAnotherSession(body: unknown, session: string): boolean {
  const named = (body as { session?: unknown } | null)?.session;
  return typeof named === "string" && named !== session;
}

async function retried<T>(
  request: () => Promise<T>,
  clients: AuthWebClientFactory,
  sleep: (ms: number) => Promise<void>,
  random?: () => number,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await request();
    } catch (error) {
      if (attempt >= maxAttempts || !clients.isHttpClientFailure(error)) throw error;
      await sleep(autoLoginBackoffMs(attempt + 1, random));
    }
  }
}

function errorKind(error: unknown): string {
  const kind = (error as { kind?: unknown } | null)?.kind;
  return typeof kind === "string" ? kind : error instanceof Error ? error.name : "unknown";
}

function errorCause(error: unknown): string {
  const cause = (error as { cause?: unknown } | null)?.cause;
  return String(cause ?? (error instanceof Error ? error.message : error));
}

export interface LogoutDeps {
  readonly revamped: boolean;
  readonly preferences: Preferences;
  readonly logOut: () => Promise<unknown>;
  /** Ends the web session of the id at the web host (the legacy mode's; the revamped log-out ends its own). */
  readonly endWebSession: (sessionId: string) => Promise<void>;
  readonly clearCrashReportingUser: () => void;
  readonly invalidateUserToken: () => void;
  readonly refreshAutoLogin: () => void;
  readonly refreshUser: () => void;
  readonly rebuildUserNotifier: () => void;
}

const logoutTag = "logoutProvider";

/** Log-out in either mode. */
export async function logout(deps: LogoutDeps): Promise<void> {
  Log.info(logoutTag, "Logging out...");
  if (deps.revamped) {
    await deps.logOut();
  } else {
    // As in the revamped log-out: a browser's cookie of the web sign-in must not outlive it.
    const session = deps.preferences.getString("session");
    if (session) {
      await deps.endWebSession(session).catch((error: unknown) => {
        Log.warning(logoutTag, "Failed to end the web session", error, StackTrace.fromError(error));
      });
    }
    await deps.preferences.setString("authorization", LegacyMarker.manuallyLoggedOut);
    await deps.preferences.setString("session", LegacyMarker.manuallyLoggedOut);
    deps.clearCrashReportingUser();
  }
  deps.invalidateUserToken();
  deps.refreshAutoLogin();
  deps.refreshUser();
  deps.rebuildUserNotifier();
  Log.info(logoutTag, "Logged out!");
}
