import type { StackTrace } from "../log/stack_trace";
import { provider } from "../registry";
import { ErrorDetailsScreenArguments } from "../services/errors/error_details_screen_arguments";
import type { RegisteredError } from "../services/errors/registered_error";
import { TamselRoute } from "../services/tamsel_router/tamsel_route";
import type { RouteValue } from "../views/common_presentation_models/route_value";

/**
 * The route value of the error-details screen: for a registered error (the general error view)
 * or for a raw error with its stack trace (the full-screen error view).
 */
export interface ErrorDetailsRoutes {
  registered(error: RegisteredError): RouteValue;
  raw(error: unknown, stackTrace: StackTrace | undefined): RouteValue;
}

export const errorDetailsRoutesProvider = provider<ErrorDetailsRoutes>("errorDetailsRoutesProvider", () => ({
  registered: (error) => TamselRoute.errorDetails(ErrorDetailsScreenArguments.registered(error)),
  raw: (error, stackTrace) => TamselRoute.errorDetails(ErrorDetailsScreenArguments.raw(error, stackTrace)),
}));
