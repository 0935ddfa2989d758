/*
 * Sends the start-up ping and races it against a timer. The client call goes through the guard of
 * the API service, with an abort signal added to its options. Whichever promise settles first
 * decides the result; a failure is logged and thrown again, and the timer is cleared on each way
 * out.
 */
import type { PingRequest, PingResponse } from "../../gen/models/meta_pb";
import { MetaService } from "../../gen/models/meta_pb";
import { StackTrace } from "../../log/log";
import { logError } from "../../log/object_x";
import { futureProvider } from "../../registry";
import { tamselApiServiceProvider } from "../api/api_providers";
import { grpcMetaProvider } from "../api/grpc_call_options";
import { grpcCallPath } from "../grpc/tamsel_grpc_clients";
import { logErrorRefOf, logLegacyFailure } from "./legacy_call";

export const pingMethodPath = grpcCallPath(MetaService.method.ping);
export const pingTimeoutMs = 30_000;

/** The start-up ping got no answer in time. */
export class TimeoutException extends Error {
  constructor(readonly durationMs: number) {
    super(`No answer within ${durationMs} ms`);
    this.name = "TimeoutException";
  }
}

/**
 * The start-up ping. It carries no session, so it goes to the call guard alone; the call is
 * cancelled when it has not answered within 30 s.
 */
export const pingProvider = futureProvider.family<PingRequest, PingResponse>(
  "pingProvider",
  async (ref, request) => {
    // Read rather than watched, so a change of client or guard does not send a second ping.
    const client = ref.read(grpcMetaProvider);
    const guard = ref.read(tamselApiServiceProvider);
    const logRef = logErrorRefOf(ref);
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Typed `never` because it can only reject. The executor runs at once, so `timer` is set
    // before the race begins.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new TimeoutException(pingTimeoutMs);
        // The race alone would leave the losing call running; the abort is what ends it.
        abort.abort(error);
        reject(error);
      }, pingTimeoutMs);
    });
    // `signal` comes after the spread, so it wins over a signal in the guard's options. The
    // request is passed as `undefined` and therefore stays out of the guard's records.
    const call = guard.grpcGuard(
      (options) => client.ping(request, { ...options, signal: abort.signal }),
      pingMethodPath,
      undefined,
    );
    try {
      return await Promise.race([call, timeout]);
    } catch (error) {
      if (error instanceof TimeoutException) {
        // The cancelled call may still reject later; the time-out is already being reported, so
        // that second failure is dropped.
        call.catch(() => {});
        logError("pingProvider", error, { stackTrace: StackTrace.current(), ref: logRef });
      } else {
        logLegacyFailure(logRef, "pingProvider", error);
      }
      throw error;
    } finally {
      // Without this the timer would still fire after an early answer and abort a finished call.
      clearTimeout(timer);
    }
  },
  { autoDispose: true },
);
