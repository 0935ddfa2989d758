/**
 * The API exceptions this service raises and reacts to. Stand-ins until the call guard's own types
 * land; then this file re-exports those, so every check in the service keeps one source.
 */

export interface ApiExceptionFields {
  readonly error?: unknown;
  readonly errorDetails?: string;
  readonly diagnostic?: string;
}

abstract class ApiException extends Error {
  readonly error: unknown;
  readonly errorDetails: string | undefined;
  readonly diagnostic: string | undefined;

  constructor(fields: ApiExceptionFields = {}) {
    super(fields.errorDetails ?? "");
    this.name = new.target.name;
    this.error = fields.error;
    this.errorDetails = fields.errorDetails;
    this.diagnostic = fields.diagnostic;
  }
}

export class UnauthenticatedException extends ApiException {}
export class ServerCommunicationException extends ApiException {}
export class InvalidArgumentsException extends ApiException {}
export class ResourceUnavailableException extends ApiException {}

export class AuthenticationUpdateRequiredException extends Error {
  readonly error: unknown;
  readonly errorDetails: string | undefined;
  readonly guestSessionExpired: boolean;
  readonly tokenExpired: boolean;

  constructor(fields: {
    error?: unknown;
    errorDetails?: string;
    guestSessionExpired: boolean;
    tokenExpired: boolean;
  }) {
    super(fields.errorDetails ?? "");
    this.name = "AuthenticationUpdateRequiredException";
    this.error = fields.error;
    this.errorDetails = fields.errorDetails;
    this.guestSessionExpired = fields.guestSessionExpired;
    this.tokenExpired = fields.tokenExpired;
  }
}
