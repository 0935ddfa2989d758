/**
 * Browser-based sign-in with an outside identity provider: open the provider's page, let the user
 * sign in there, and hand back the callback address the page finally sends the user to.
 */
export interface WebAuthRequest {
  /** The single-sign-on page to open. */
  readonly url: string;
  /** The scheme of the callback address that ends the sign-in ("inkfall-auth"). */
  readonly callbackUrlScheme: string;
  /** Prefer a private browser session that keeps no cookies. */
  readonly preferEphemeral: boolean;
}

export interface WebAuthenticator {
  /** The full callback address; fails with `WebAuthCancelled` when the user gives up. */
  authenticate(request: WebAuthRequest): Promise<string>;
}

/** The user closed the sign-in page or cancelled it. */
export class WebAuthCancelled extends Error {
  constructor(message = "Web sign-in cancelled") {
    super(message);
    this.name = "WebAuthCancelled";
  }
}

/** The sign-in could not run (blocked popup, unusable callback). */
export class WebAuthFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = "WebAuthFailed";
  }
}
