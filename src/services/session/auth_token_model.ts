import { hashAll } from "../../utils/value_equality";
import { hiddenSecret } from "./user_session";

/** The parts of the token message this model reads. */
export interface AuthTokenLike {
  readonly token: string;
  readonly expiry?: { readonly seconds: bigint } | undefined;
}

/** The token answer of the token exchange. `expire` is whole epoch seconds, without margin. */
export class AuthTokenModel {
  constructor(
    readonly sessionId: string,
    readonly token: string,
    readonly expire: number,
  ) {}

  /** Keys "session", "token" and "exp"; a missing key or a value of another type is a TypeError. */
  static fromJson(json: unknown): AuthTokenModel {
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new TypeError("AuthTokenModel: a JSON object is required");
    }
    const o = json as Record<string, unknown>;
    const text = (key: string): string => {
      const v = o[key];
      if (typeof v !== "string") throw new TypeError(`AuthTokenModel: "${key}" must be a string`);
      return v;
    };
    const exp = o.exp;
    if (typeof exp !== "number" || !Number.isSafeInteger(exp)) {
      throw new TypeError('AuthTokenModel: "exp" must be an integer');
    }
    return new AuthTokenModel(text("session"), text("token"), exp);
  }

  static fromGrpc(sessionId: string, authToken: AuthTokenLike): AuthTokenModel {
    return new AuthTokenModel(sessionId, authToken.token, Number(authToken.expiry?.seconds ?? 0n));
  }

  toJson(): { session: string; token: string; exp: number } {
    return { session: this.sessionId, token: this.token, exp: this.expire };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthTokenModel &&
      other.sessionId === this.sessionId &&
      other.token === this.token &&
      other.expire === this.expire
    );
  }

  hashCode(): number {
    return hashAll(this.sessionId, this.token, this.expire);
  }

  copyWith(changes: Partial<{ sessionId: string; token: string; expire: number }>): AuthTokenModel {
    return new AuthTokenModel(
      changes.sessionId ?? this.sessionId,
      changes.token ?? this.token,
      changes.expire ?? this.expire,
    );
  }

  toString(): string {
    return `AuthTokenModel(sessionId: ${hiddenSecret}, token: ${hiddenSecret}, expire: ${this.expire})`;
  }
}
