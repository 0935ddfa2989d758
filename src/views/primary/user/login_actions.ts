/**
 * Sign-in and registration over the service's web forms: the CSRF token, the form post and (for
 * a sign-in) the token answer. Each action has its own client and cookie jar. Nothing secret is
 * logged: no password, CSRF token, API token or session id.
 */
import { Log, StackTrace } from "../../../log/log";
import type { Preferences } from "../../../platform/preferences";
import type { ShowToastArgs } from "../../../platform/show_toast";
import { LegacyMarker } from "../../../services/auth/sign_in";
import { type HttpClient, HttpClientException, type HttpResponse } from "../../../services/http/http_client";
import { csrfTokenOf, csrfTokenPath, jsonObjectOf, webFormPost } from "../../../services/http/web_forms";
import { formErrorsOf } from "./login_rules";

const TAG = "LoginScreen";

/** Every request of the forms is given up after this long, so the loading state always ends. */
export const kWebFormTimeoutMs = 30_000;
export const kFormErrorToastMs = 5000;
export const kRegisteredToastMs = 10_000;
const kStandardRed = 0xfff44336;

export interface WebFormDeps {
  /** The web origin, without a trailing slash. */
  readonly origin: string;
  /** A new client over a new cookie jar of its own. */
  readonly newClient: () => HttpClient;
  readonly toast: (args: ShowToastArgs) => void;
  /** Sends an analytics and attribution event where those services are present. */
  readonly logEvent: (name: string) => void;
}

export interface LoginDeps extends WebFormDeps {
  readonly revamped: boolean;
  /** Builds the signed-in session from the token answer. */
  readonly authorize: (tokenAnswer: unknown) => Promise<void>;
  readonly refreshUser: () => Promise<void>;
  readonly preferences: Preferences;
  readonly invalidateUserToken: () => void;
  readonly sendLoginAnalytics: () => void;
  readonly texts: { readonly pendingEmailVerification: string };
  /** The sign-in worked: a screen of its own gives way to the signed-in user's. */
  readonly onSignedIn: () => void;
}

export interface RegisterDeps extends WebFormDeps {
  readonly texts: { readonly postRegistrationEmailVerification: string };
}

/** A request of the forms had no answer within `kWebFormTimeoutMs`. */
export class WebFormTimeout extends Error {
  constructor(readonly url: string) {
    super(`No answer from ${url} within ${kWebFormTimeoutMs / 1000} s`);
    this.name = "WebFormTimeout";
  }
}

function within<T>(url: string, request: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new WebFormTimeout(url)), kWebFormTimeoutMs);
  });
  return Promise.race([request, limit]).finally(() => clearTimeout(timer));
}

/** The text the user sees for a failed request: the transport's own error, "null" without one. */
export function failureText(error: unknown): string {
  if (error instanceof HttpClientException) {
    const cause = error.error;
    if (cause === undefined || cause === null) return "null";
    return cause instanceof Error ? cause.message : String(cause);
  }
  return error instanceof Error ? error.message : String(error);
}

async function csrfToken(client: HttpClient, origin: string): Promise<string> {
  const url = `${origin}${csrfTokenPath}`;
  return csrfTokenOf(await within(url, client.get(url)));
}

/** Posts a web form; answers of 304 and above are failures that carry the answer. */
async function postForm(
  client: HttpClient,
  origin: string,
  path: string,
  fields: readonly (readonly [string, string])[],
): Promise<HttpResponse> {
  const url = `${origin}${path}`;
  const response = await within(url, client.post(url, webFormPost(url, fields)));
  if (response.status >= 304) {
    throw new HttpClientException(
      "badResponse",
      response.request,
      response,
      undefined,
      `The request returned an invalid status code of ${response.status}.`,
    );
  }
  return response;
}

const isRequestFailure = (error: unknown) =>
  error instanceof HttpClientException || error instanceof WebFormTimeout;

/** Shows the form's own errors when the failed post answered with them; says whether it did. */
function showFormErrors(error: unknown, what: "Login" | "Registration", deps: WebFormDeps): boolean {
  if (!(error instanceof HttpClientException) || error.response === undefined) {
    Log.debug(TAG, `${what} failed without response`);
    return false;
  }
  const outcome = formErrorsOf(error.response, what);
  if (outcome.kind === "none") {
    Log.debug(TAG, outcome.why);
    return false;
  }
  deps.toast({ msg: outcome.text, duration: kFormErrorToastMs, color: kStandardRed });
  return true;
}

function storeFailureMarkers(preferences: Preferences): void {
  for (const key of ["authorization", "session"]) {
    void preferences.setString(key, LegacyMarker.lastLoginAttemptError).catch((error: unknown) => {
      Log.warning(TAG, "Could not store the sign-in failure", error);
    });
  }
}

/** The request's answer, or undefined after a failed request, which `onFailure` handles. */
async function requested<T>(
  request: Promise<T>,
  onFailure: (error: unknown) => void,
): Promise<T | undefined> {
  try {
    return await request;
  } catch (error) {
    if (!isRequestFailure(error)) throw error;
    onFailure(error);
    return undefined;
  }
}

/**
 * Runs one form action with a client of its own; loading while it runs and never after, however
 * it ends. A failure that is not a request's (the session cannot be built, for one) is shown.
 */
async function runFormAction(
  what: "Login" | "Registration",
  setLoading: (loading: boolean) => void,
  deps: WebFormDeps,
  action: (client: HttpClient) => Promise<void>,
): Promise<void> {
  setLoading(true);
  try {
    await action(deps.newClient());
  } catch (error) {
    Log.warning(TAG, `${what} failed`, error, StackTrace.fromError(error));
    deps.toast({ msg: failureText(error) });
  } finally {
    setLoading(false);
  }
}

export interface LoginInput {
  readonly login: string;
  readonly password: string;
}

/**
 * Signs in through the web form. `setLoading` is true while it runs and false whenever it ends,
 * by success, failure or time-out.
 */
export function performLogin(
  input: LoginInput,
  setLoading: (loading: boolean) => void,
  deps: LoginDeps,
): Promise<void> {
  const failed = (error: unknown) => {
    deps.toast({ msg: failureText(error) });
    storeFailureMarkers(deps.preferences);
  };
  return runFormAction("Login", setLoading, deps, async (client) => {
    const csrf = await requested(csrfToken(client, deps.origin), (error) => {
      Log.debug(TAG, "Getting CSRF token for login failed!", String(error));
      failed(error);
    });
    if (csrf === undefined) return;
    const fields: [string, string][] = [
      ["login", input.login.trim()],
      ["password", input.password],
      ["csrfmiddlewaretoken", csrf],
    ];
    const posted = await requested(postForm(client, deps.origin, "/auth/login/", fields), (error) => {
      if (!showFormErrors(error, "Login", deps)) failed(error);
    });
    if (posted === undefined) return;
    const body = jsonObjectOf(posted.text);
    if (body === undefined) {
      Log.debug(TAG, "Login considered failed because body is not JSON");
      return;
    }
    const location = typeof body.location === "string" ? body.location : "";
    if (location.includes("confirm-email")) {
      Log.debug(TAG, "Login failed due to unverified email");
      deps.toast({ msg: deps.texts.pendingEmailVerification });
      return;
    }
    Log.debug(TAG, `Login successful with location ${location}`);
    const tokenUrl = `${deps.origin}/sapi/app/token`;
    const tokenResponse = await requested(within(tokenUrl, client.get(tokenUrl)), (error) => {
      Log.debug(TAG, `${String(error)}\nLogin failed due to failed acquisition of token`);
      failed(error);
    });
    if (tokenResponse === undefined) return;
    const tokenAnswer = jsonObjectOf(tokenResponse.text);
    setLoading(false);
    if (deps.revamped) {
      await deps.authorize(tokenAnswer ?? null);
      await deps.refreshUser();
    } else {
      // Without a token there is nothing to sign in with; "null" must never become the token.
      const token = tokenAnswer?.token;
      const session = tokenAnswer?.session;
      if (typeof token !== "string" || token === "") {
        Log.debug(TAG, "Login failed: the token answer holds no token");
        return failed(new Error("The sign-in answer holds no token"));
      }
      await deps.preferences.setString("authorization", token);
      await deps.preferences.setString("session", typeof session === "string" ? session : "");
    }
    deps.invalidateUserToken();
    deps.sendLoginAnalytics();
    Log.debug(TAG, "Logged in!");
    deps.onSignedIn();
  });
}

export interface RegisterInput {
  readonly email: string;
  readonly username: string;
  readonly password1: string;
  readonly password2: string;
}

/**
 * Registers through the web form. Answered, it goes back to the sign-in page (`backToLogin`);
 * after a 200 or 302 it also says that a verification e-mail is on its way and clears the fields.
 */
export function performRegister(
  input: RegisterInput,
  setLoading: (loading: boolean) => void,
  deps: RegisterDeps & { readonly backToLogin: () => void; readonly resetFields: () => void },
): Promise<void> {
  return runFormAction("Registration", setLoading, deps, async (client) => {
    const csrf = await requested(csrfToken(client, deps.origin), (error) => {
      Log.debug(TAG, "Registration CSRF token acquisition failed");
      deps.toast({ msg: failureText(error) });
    });
    if (csrf === undefined) return;
    const fields: [string, string][] = [
      ["email", input.email.trim()],
      ["username", input.username.trim()],
      ["password1", input.password1],
      ["password2", input.password2],
      ["csrfmiddlewaretoken", csrf],
    ];
    const posted = await requested(postForm(client, deps.origin, "/auth/signup/", fields), (error) => {
      if (!showFormErrors(error, "Registration", deps)) deps.toast({ msg: failureText(error) });
    });
    if (posted === undefined) return;
    if (posted.status === 200 || posted.status === 302) {
      Log.debug(TAG, "Registration successful");
      deps.logEvent("sign_up");
      deps.toast({ msg: deps.texts.postRegistrationEmailVerification, duration: kRegisteredToastMs });
      deps.resetFields();
    }
    setLoading(false);
    deps.backToLogin();
  });
}
