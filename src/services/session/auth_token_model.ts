import { DataClass } from "../../utils/value_equality";
import { hiddenSecret } from "./user_session";

/** The parts of the token message this model reads. */
export interface AuthTokenLike {
  readonly token: string;
  readonly expiry?: { readonly seconds: bigint } | undefined;
}

interface AuthTokenFields {
  sessionId: string;
  token: string;
  expire: number;
}

/** The token answer of the token exchange. `expire` is whole epoch seconds, without margin. */
export class AuthTokenModel extends DataClass<AuthTokenFields> {
  declare readonly sessionId: string;
  declare readonly token: string;
  declare readonly expire: number;

  constructor(sessionId: string, token: string, expire: number) {
    super("AuthTokenModel", { sessionId, token, expire });
  }

  protected override withFields(f: AuthTokenFields): this {
    return new AuthTokenModel(f.sessionId, f.token, f.expire) as this;
  }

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

  override toString(): string {
    return `AuthTokenModel(sessionId: ${hiddenSecret}, token: ${hiddenSecret}, expire: ${this.expire})`;
  }
}
