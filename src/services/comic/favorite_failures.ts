import { AlreadyExistsException, FailedPreconditionException } from "../api/api_exceptions";

/**
 * A favourite toggle answered "already exists" or "failed precondition" means the server already
 * holds the wanted state: the text to log, or null for a failure that must reach the caller.
 */
export function toleratedFavoriteFailure(error: unknown): string | null {
  if (error instanceof FailedPreconditionException) return error.errorDetails ?? "failed precondition";
  if (error instanceof AlreadyExistsException) return error.errorDetails ?? "already exists";
  return null;
}
