import type { Message } from "@bufbuild/protobuf";
import type { GrpcGuardOptions, GuardedGrpcCall } from "../api/tamsel_api_service";
import type { UserSession } from "../session/user_session";

/** What the gateway needs of the call guard: run one stub call with the session's metadata. */
export interface GatewayCallGuard {
  grpcGuard<Res, Req extends Message | undefined = Message>(
    call: GuardedGrpcCall<Res>,
    methodPath: string,
    request: Req,
    options?: GrpcGuardOptions,
  ): Promise<Res>;
}

/** What the gateway needs of the authentication service: a valid session, with its retries. */
export interface GatewaySessionGuard {
  authGuard<T>(call: (session: UserSession | null) => Promise<T>): Promise<T>;
}
