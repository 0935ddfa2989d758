import type { GrpcCallGuard, GuardedGrpcCall } from "../api/tamsel_api_service";
import type { UserSession } from "../session/user_session";

export type { GuardedGrpcCall };

/** What the authentication service needs of the call guard. */
export interface AuthCallGuard extends GrpcCallGuard {
  httpGuard<T>(call: () => Promise<T>): Promise<T>;
}

/**
 * The service's own web client for the token endpoint: an HTTP client over a cookie jar that only
 * this service uses.
 */
export interface AuthWebTokenClient {
  /** Puts "sessionid" = the id into the jar for the service's web origin. */
  setSessionCookie(sessionId: string): Promise<void>;
  /**
   * GETs "/sapi/app/token" with the jar's cookies. Completes for every status below 500 with the
   * decoded JSON body (null when there is none); a transport failure or a status of 500 or more
   * is an HTTP client failure.
   */
  requestToken(): Promise<TokenEndpointAnswer>;
  /**
   * The token exchange of the revamped sign-in, through `TamselHttpClient.get()`: the JSON object of
   * a 200; `ServerCommunicationException` with the HTTP diagnostic for a 200 without body or any other
   * status below 500; an HTTP client failure for a transport failure or a status of 500 or more.
   */
  getToken(): Promise<Record<string, unknown>>;
  /**
   * Ends the service's web session of the id with the web host's log-out form: the jar's
   * "sessionid" becomes the id, then the CSRF token and the form. In a browser the jar is the
   * browser's, so the form ends the session its own cookie names (the web sign-in's) and clears the
   * cookie. Fails with `ServerCommunicationException` for a refused form.
   */
  endWebSession(sessionId: string): Promise<void>;
}

export interface TokenEndpointAnswer {
  readonly status: number;
  readonly body: unknown;
}

/** Builds token clients, each over a new empty cookie jar in memory. */
export interface AuthWebClientFactory {
  create(): AuthWebTokenClient;
  /** Whether a failure is one of the HTTP client's own (transport, status of 500 or more). */
  isHttpClientFailure(error: unknown): boolean;
}

/** What the authentication service needs of the error reporter. */
export interface AuthErrorReporter {
  reportError(error: unknown, stackTrace: string): void;
  removeUserFromReporter(): void;
}

/** What the authentication service needs of the migrations service. */
export interface AuthSessionMigrations {
  migrateLegacySession(): Promise<UserSession | null>;
  migrateTmpSession(): Promise<void>;
}
