import type { StackTrace } from "../log/stack_trace";
import { provider } from "../registry";
import type { RegisteredError } from "../services/errors/registered_error";
import { DataClass } from "../utils/value_equality";
import type { RouteValue } from "../views/common_presentation_models/route_value";

/**
 * Builds the route value of the error-details screen, for a registered error (the general error
 * view) or for a raw error with its stack trace (the full-screen error view). The route values
 * of the navigation layer replace the stand-in below.
 */
export interface ErrorDetailsRoutes {
  registered(error: RegisteredError): RouteValue;
  raw(error: unknown, stackTrace: StackTrace | undefined): RouteValue;
}

interface PendingFields {
  registered?: RegisteredError;
  error?: unknown;
  stackTrace?: StackTrace;
}

/** The error-details destination until the route values exist. */
export class PendingErrorDetailsRoute extends DataClass<PendingFields> {
  declare readonly registered: RegisteredError | undefined;
  declare readonly error: unknown;
  declare readonly stackTrace: StackTrace | undefined;

  constructor(f: PendingFields) {
    super("TamselRoute.errorDetails", {
      registered: f.registered,
      error: f.error,
      stackTrace: f.stackTrace,
    });
  }
}

export const errorDetailsRoutesProvider = provider<ErrorDetailsRoutes>("errorDetailsRoutesProvider", () => ({
  registered: (registered) => new PendingErrorDetailsRoute({ registered }),
  raw: (error, stackTrace) => new PendingErrorDetailsRoute({ error, stackTrace }),
}));
