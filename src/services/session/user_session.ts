import { type EpochMicros, formatDateTime } from "../../utils/clock";
import { hashAll } from "../../utils/value_equality";

/** Session id and token are secrets: text forms show that they are set, never their value. */
export const hiddenSecret = "<hidden>";

export interface UserSessionCopy {
  readonly token: string;
  readonly sessionId?: string;
  readonly tokenExpireAt?: EpochMicros;
}

/**
 * The current session: a guest session or a signed-in one. Expiry instants are epoch microseconds
 * and already carry the 60 s safety margin.
 */
export type UserSession = GuestUserSession | AuthorizedUserSession;

abstract class UserSessionBase {
  constructor(
    readonly sessionId: string,
    readonly token: string,
    readonly tokenExpireAt: EpochMicros,
  ) {}

  /** An instant equal to the expiry still counts as valid. */
  isTokenExpired(now: EpochMicros): boolean {
    return this.tokenExpireAt < now;
  }
}

export class GuestUserSession extends UserSessionBase {
  readonly kind = "guest";

  constructor(
    sessionId: string,
    token: string,
    readonly sessionExpireAt: EpochMicros,
    tokenExpireAt: EpochMicros,
  ) {
    super(sessionId, token, tokenExpireAt);
  }

  isSessionExpired(now: EpochMicros): boolean {
    return this.sessionExpireAt < now;
  }

  copyWith(changes: UserSessionCopy): GuestUserSession {
    return new GuestUserSession(
      changes.sessionId ?? this.sessionId,
      changes.token,
      this.sessionExpireAt,
      changes.tokenExpireAt ?? this.tokenExpireAt,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GuestUserSession &&
      other.sessionId === this.sessionId &&
      other.token === this.token &&
      other.sessionExpireAt === this.sessionExpireAt &&
      other.tokenExpireAt === this.tokenExpireAt
    );
  }

  hashCode(): number {
    return hashAll("guest", this.sessionId, this.token, this.sessionExpireAt, this.tokenExpireAt);
  }

  override toString(): string {
    return (
      `UserSession.guest(sessionId: ${hiddenSecret}, token: ${hiddenSecret}, ` +
      `sessionExpireAt: ${formatDateTime(this.sessionExpireAt)}, tokenExpireAt: ${formatDateTime(this.tokenExpireAt)})`
    );
  }
}

export class AuthorizedUserSession extends UserSessionBase {
  readonly kind = "authorized";

  copyWith(changes: UserSessionCopy): AuthorizedUserSession {
    return new AuthorizedUserSession(
      changes.sessionId ?? this.sessionId,
      changes.token,
      changes.tokenExpireAt ?? this.tokenExpireAt,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthorizedUserSession &&
      other.sessionId === this.sessionId &&
      other.token === this.token &&
      other.tokenExpireAt === this.tokenExpireAt
    );
  }

  hashCode(): number {
    return hashAll("authorized", this.sessionId, this.token, this.tokenExpireAt);
  }

  override toString(): string {
    return `UserSession.authorized(sessionId: ${hiddenSecret}, token: ${hiddenSecret}, tokenExpireAt: ${formatDateTime(this.tokenExpireAt)})`;
  }
}

export const UserSession = {
  guest(s: {
    sessionId: string;
    token: string;
    sessionExpireAt: EpochMicros;
    tokenExpireAt: EpochMicros;
  }): GuestUserSession {
    return new GuestUserSession(s.sessionId, s.token, s.sessionExpireAt, s.tokenExpireAt);
  },

  authorized(s: { sessionId: string; token: string; tokenExpireAt: EpochMicros }): AuthorizedUserSession {
    return new AuthorizedUserSession(s.sessionId, s.token, s.tokenExpireAt);
  },

  /** Exhaustive dispatch over the two variants. */
  match<R>(
    session: UserSession,
    cases: { guest: (s: GuestUserSession) => R; authorized: (s: AuthorizedUserSession) => R },
  ): R {
    switch (session.kind) {
      case "guest":
        return cases.guest(session);
      case "authorized":
        return cases.authorized(session);
    }
  },
} as const;
