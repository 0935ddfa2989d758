import type { GrpcCallGuard } from "../api/tamsel_api_service";
import type { UserSession } from "../session/user_session";

/** What the gateway needs of the call guard: run one stub call with the session's metadata. */
export type GatewayCallGuard = GrpcCallGuard;

/** What the gateway needs of the authentication service: a valid session, with its retries. */
export interface GatewaySessionGuard {
  authGuard<T>(call: (session: UserSession | null) => Promise<T>): Promise<T>;
}
