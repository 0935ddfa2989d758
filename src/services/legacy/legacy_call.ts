import type { Message } from "@bufbuild/protobuf";
import type { CallOptions } from "@connectrpc/connect";
import { Log, StackTrace } from "../../log/log";
import { type LogErrorRef, logError } from "../../log/object_x";
import { showToast, toastSinkProvider } from "../../platform/show_toast";
import type { Provider, Ref } from "../../registry";
import { quickerACTProvider } from "../app_check/app_check_providers";
import { authServiceProvider, autoLoginProvider } from "../auth/auth_providers";
import type { AuthService } from "../auth/auth_service";

const TAG = "LegacyDataProviders";

/** What the legacy entries use of the authentication service. */
export type LegacyGuard = Pick<AuthService, "legacyGrpcGuard">;

/** The error logger's view of the registry: a quota failure renews the legacy sign-in. */
export function logErrorRefOf(ref: Ref): LogErrorRef {
  const container = ref.container;
  const toasts = ref.read(toastSinkProvider);
  return {
    showToast: (msg) => void showToast(toasts, { msg }),
    refreshLegacyAutoLogin: () => {
      // The failure being logged must still reach the caller, whatever the recovery does.
      try {
        container.refresh(autoLoginProvider);
      } catch (error) {
        Log.warning(TAG, "Could not start the legacy session recovery", error, StackTrace.fromError(error));
      }
    },
  };
}

/** Logs a failure of a legacy entry under its name, with its own stack trace and the registry. */
export function logLegacyFailure(ref: LogErrorRef, logName: string, error: unknown): void {
  logError(logName, error, { stackTrace: StackTrace.fromError(error), ref });
}

/** The per-call options with extra metadata on top. */
export function withMetadata(options: CallOptions, metadata: Readonly<Record<string, string>>): CallOptions {
  const headers = new Headers(options.headers);
  for (const [key, value] of Object.entries(metadata)) headers.set(key, value);
  return { ...options, headers };
}

/** The attestation metadata of the reading calls, from the legacy lookup. */
export async function attestationMetadata(ref: Ref): Promise<Record<string, string>> {
  const quickerACT = ref.container.read(quickerACTProvider);
  return { act: await quickerACT() };
}

export interface LegacyCall<C, Req extends Message, Res> {
  /** Name written with a failure. */
  readonly logName: string;
  readonly client: Provider<C>;
  /** Read the client once instead of watching it. */
  readonly readClient?: boolean;
  /** "/Inkfall.Service/Method", for the guard's diagnostics. */
  readonly methodPath: string;
  readonly send: (client: C, request: Req, options: CallOptions) => Promise<Res>;
  /** Send the attestation metadata "act" with the call. */
  readonly attested?: boolean;
  /** Whether a failure is logged (default: always). */
  readonly logs?: (error: unknown) => boolean;
}

/**
 * The common body of a legacy entry: the request goes through the authentication service's legacy
 * guard on the entry's client; a failure is logged under the entry's name and passed on unchanged.
 */
export async function runLegacyCall<C, Req extends Message, Res>(
  ref: Ref,
  call: LegacyCall<C, Req, Res>,
  request: Req,
): Promise<Res> {
  const client = call.readClient ? ref.read(call.client) : ref.watch(call.client);
  const auth: LegacyGuard = ref.watch(authServiceProvider);
  const logRef = logErrorRefOf(ref);
  try {
    const extra = call.attested ? await attestationMetadata(ref) : undefined;
    return await auth.legacyGrpcGuard(
      (options) => call.send(client, request, extra ? withMetadata(options, extra) : options),
      call.methodPath,
      request,
    );
  } catch (error) {
    if (call.logs?.(error) ?? true) logLegacyFailure(logRef, call.logName, error);
    throw error;
  }
}
