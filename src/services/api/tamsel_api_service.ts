import type { Message } from "@bufbuild/protobuf";
import { type CallOptions, Code, ConnectError } from "@connectrpc/connect";
import type { FeatureFlags } from "../../gen/models/meta_pb";
import { HttpTransportError } from "../../platform/http_transport";
import { HttpClientException } from "../http/http_client";
import type { UserSession } from "../session/user_session";
import {
  AlreadyExistsException,
  type ApiExceptionFields,
  AuthenticationUpdateRequiredException,
  CancelledException,
  FailedPreconditionException,
  InvalidArgumentsException,
  NotFoundException,
  ResourceUnavailableException,
  ServerCommunicationException,
  UnauthenticatedException,
  withStackOf,
} from "./api_exceptions";
import { createDiagnosticFromGrpcError } from "./diagnostics";

/** One client-stub call, given the per-call options the guard builds. */
export type GuardedGrpcCall<Res> = (options: CallOptions) => Promise<Res>;

export interface GrpcGuardOptions {
  /** Attach the attestation token as "act". */
  readonly drm?: boolean;
  /** The session whose bearer token the call carries (revamped sign-in only); none carries none. */
  readonly session?: UserSession | null;
}

/** The call guard's gRPC side, as the services that run stub calls through it see it. */
export interface GrpcCallGuard {
  grpcGuard<Res, Req extends Message | undefined = Message>(
    call: GuardedGrpcCall<Res>,
    methodPath: string,
    request: Req,
    options?: GrpcGuardOptions,
  ): Promise<Res>;
}

/** Where the attestation token comes from; both give a token or a marker ("nap", "nil", "err"). */
export interface AttestationTokenSources {
  /** The revamped cache. */
  getAppCheckToken(): Promise<string>;
  /** The legacy lookup. */
  quickerACT(): Promise<string>;
}

/**
 * The call guard: adds the session's "authorization" and, when asked, "act" to a call, runs it,
 * and turns gRPC failures into the API exceptions. It never retries and never changes the session.
 */
export class TamselApiService {
  constructor(
    readonly featureFlags: FeatureFlags,
    private readonly _attestation: AttestationTokenSources,
  ) {}

  async grpcGuard<Res, Req extends Message | undefined = Message>(
    call: GuardedGrpcCall<Res>,
    methodPath: string,
    request: Req,
    options: GrpcGuardOptions = {},
  ): Promise<Res> {
    const headers = this._createCallOptionsForUserSession(options.session ?? undefined);
    if (options.drm === true) {
      headers.act = this.featureFlags.isRevampedAppCheckTokenEnabled
        ? await this._attestation.getAppCheckToken()
        : await this._attestation.quickerACT();
    }
    try {
      return await call(Object.keys(headers).length === 0 ? {} : { headers });
    } catch (e) {
      if (!(e instanceof ConnectError)) throw e;
      throw grpcErrorToApiException(e, methodPath, request);
    }
  }

  async httpGuard<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (e) {
      if (!(e instanceof HttpClientException)) throw e;
      const fields: ApiExceptionFields = { error: e, errorDetails: e.message };
      throw withStackOf(
        isSocketFailure(e)
          ? new ResourceUnavailableException(fields)
          : new ServerCommunicationException(fields),
        e,
      );
    }
  }

  /** The session's metadata: none in the legacy sign-in mode, where the client defaults carry it. */
  _createCallOptionsForUserSession(session: UserSession | undefined): Record<string, string> {
    const metadata: Record<string, string> = {};
    if (this.featureFlags.isAuthRevampedEnabled !== true) return metadata;
    if (session) metadata.authorization = `Bearer ${session.token}`;
    return metadata;
  }
}

function isSocketFailure(e: HttpClientException): boolean {
  return e.kind === "connectionError" && e.error instanceof HttpTransportError && e.error.kind === "socket";
}

/** The API exception of a gRPC failure, by status code. */
export function grpcErrorToApiException(
  error: ConnectError,
  methodPath: string,
  request: Message | undefined,
): Error {
  const code = error.code as number;
  if (code === Code.ResourceExhausted) {
    return withStackOf(
      new AuthenticationUpdateRequiredException({ error, guestSessionExpired: false, tokenExpired: true }),
      error,
    );
  }
  const fields: ApiExceptionFields = {
    error,
    errorDetails: error.rawMessage === "" ? undefined : error.rawMessage,
    diagnostic: createDiagnosticFromGrpcError(error, methodPath, request),
  };
  return withStackOf(exceptionForCode(code, fields), error);
}

function exceptionForCode(code: number, fields: ApiExceptionFields): Error {
  switch (code) {
    case Code.Canceled:
      return new CancelledException(fields);
    case Code.InvalidArgument:
      return new InvalidArgumentsException(fields);
    case Code.NotFound:
      return new NotFoundException(fields);
    case Code.AlreadyExists:
      return new AlreadyExistsException(fields);
    case Code.FailedPrecondition:
      return new FailedPreconditionException(fields);
    case Code.Unavailable:
      return new ResourceUnavailableException(fields);
    case Code.Unauthenticated:
      return new UnauthenticatedException(fields);
    default:
      return new ServerCommunicationException(fields);
  }
}
