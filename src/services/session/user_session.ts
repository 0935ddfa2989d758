import { type EpochMicros, formatDateTime } from "../../utils/clock";
import { DataClass } from "../../utils/value_equality";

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

interface SessionFields {
  sessionId: string;
  token: string;
  tokenExpireAt: EpochMicros;
}

abstract class UserSessionBase<F extends SessionFields> extends DataClass<F> {
  declare readonly sessionId: string;
  declare readonly token: string;
  declare readonly tokenExpireAt: EpochMicros;

  /** An instant equal to the expiry still counts as valid. */
  isTokenExpired(now: EpochMicros): boolean {
    return this.tokenExpireAt < now;
  }

  /** A refreshed token (and maybe a new session id or expiry); the session's own expiry stays. */
  override copyWith(changes: UserSessionCopy & Partial<F>): this {
    return super.copyWith({
      sessionId: changes.sessionId ?? this.sessionId,
      token: changes.token,
      tokenExpireAt: changes.tokenExpireAt ?? this.tokenExpireAt,
    } as Partial<F>);
  }
}

interface GuestSessionFields extends SessionFields {
  sessionExpireAt: EpochMicros;
}

export class GuestUserSession extends UserSessionBase<GuestSessionFields> {
  readonly kind = "guest";
  declare readonly sessionExpireAt: EpochMicros;

  constructor(sessionId: string, token: string, sessionExpireAt: EpochMicros, tokenExpireAt: EpochMicros) {
    super("UserSession.guest", { sessionId, token, sessionExpireAt, tokenExpireAt });
  }

  protected override withFields(f: GuestSessionFields): this {
    return new GuestUserSession(f.sessionId, f.token, f.sessionExpireAt, f.tokenExpireAt) as this;
  }

  isSessionExpired(now: EpochMicros): boolean {
    return this.sessionExpireAt < now;
  }

  override toString(): string {
    return (
      `UserSession.guest(sessionId: ${hiddenSecret}, token: ${hiddenSecret}, ` +
      `sessionExpireAt: ${formatDateTime(this.sessionExpireAt)}, tokenExpireAt: ${formatDateTime(this.tokenExpireAt)})`
    );
  }
}

export class AuthorizedUserSession extends UserSessionBase<SessionFields> {
  readonly kind = "authorized";

  constructor(sessionId: string, token: string, tokenExpireAt: EpochMicros) {
    super("UserSession.authorized", { sessionId, token, tokenExpireAt });
  }

  protected override withFields(f: SessionFields): this {
    return new AuthorizedUserSession(f.sessionId, f.token, f.tokenExpireAt) as this;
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
