import { Code, ConnectError } from "@connectrpc/connect";

/**
 * A favourite toggle answered "already exists" (6) or "failed precondition" (9) means the server
 * already holds the wanted state: the text to log, or null for a failure that must reach the caller.
 * Keyed on the gRPC status the call guard keeps as the cause of the exceptions it maps.
 */
export function toleratedFavoriteFailure(error: unknown): string | null {
  const cause = (error as { error?: unknown } | null)?.error;
  if (!(cause instanceof ConnectError)) return null;
  const details = (error as { errorDetails?: string }).errorDetails;
  if (cause.code === Code.FailedPrecondition) return details ?? "failed precondition";
  if (cause.code === Code.AlreadyExists) return details ?? "already exists";
  return null;
}
