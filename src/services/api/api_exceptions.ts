import { I18nString } from "../../helpers/i18n_string";
import { typeNameOf } from "../../storages/cache/storage_cache_item";
import { type LogicException, logicExceptionBrand, markLogicException } from "./logic_exception";

export interface ApiExceptionFields {
  /** The failure that caused it: a gRPC error or an HTTP client failure; absent for our own checks. */
  readonly error?: unknown;
  /** The status message of the gRPC error, the HTTP failure's message, or a fixed text of ours. */
  readonly errorDetails?: string;
  /** The diagnostic text of the failed call. */
  readonly diagnostic?: string;
}

const failedToCommunicate = I18nString.translated((s) => s.common.errors.failedToCommunicateServer);
const unexpectedDescription = I18nString.translated((s) => s.common.errors.unexpectedErrorDescription);

function causeText(error: unknown): string {
  return `${typeNameOf(error)}\n${error === undefined || error === null ? "null" : String(error)}`;
}

function messageLine(errorDetails: string | undefined): string {
  return errorDetails === undefined ? "" : `MESSAGE: ${errorDetails}\n`;
}

/**
 * Base of the exceptions that carry a failure, its message and a diagnostic. The JavaScript
 * `message` is the server's message, so a bare `String(e)` in a stack dump still says something.
 */
export abstract class ApiException extends Error {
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

  /** The text form for logs and reports. */
  abstract override toString(): string;
}

/** Exceptions whose text shows the cause after an optional diagnostic. */
abstract class CauseFirstApiException extends ApiException {
  override toString(): string {
    const diagnostic = this.diagnostic === undefined ? "CAUSE:\n\n" : `\n${this.diagnostic}\nCAUSE:\n\n`;
    return `${this.name}\n${messageLine(this.errorDetails)}${diagnostic}${causeText(this.error)}`;
  }
}

/** Exceptions that are always made with a diagnostic. */
abstract class DiagnosedApiException extends ApiException {
  override toString(): string {
    return (
      `${this.name}\n${messageLine(this.errorDetails)}\n${this.diagnostic ?? "null"}\nCAUSE:\n\n` +
      causeText(this.error)
    );
  }
}

export class ServerCommunicationException extends CauseFirstApiException implements LogicException {
  declare readonly [logicExceptionBrand]: true;
  readonly userMessage = failedToCommunicate;
  readonly description: I18nString | undefined = unexpectedDescription;
}
markLogicException(ServerCommunicationException.prototype);

/**
 * The service has no such record (gRPC status 5). Still a communication exception for whoever
 * catches those, but it tells the user what was answered, and retrying cannot change the answer.
 */
export class NotFoundException extends ServerCommunicationException {
  override readonly userMessage = I18nString.translated((s) => s.common.errors.notFound);
  override readonly description: I18nString | undefined = undefined;
}

export class ResourceUnavailableException extends CauseFirstApiException implements LogicException {
  declare readonly [logicExceptionBrand]: true;
  readonly userMessage = I18nString.translated((s) => s.common.errors.resourceUnavailable);
  readonly description: I18nString | undefined = I18nString.translated(
    (s) => s.common.errors.resourceUnavailableDescription,
  );
}
markLogicException(ResourceUnavailableException.prototype);

export class UnauthenticatedException extends CauseFirstApiException implements LogicException {
  declare readonly [logicExceptionBrand]: true;
  readonly userMessage = I18nString.translated((s) => s.common.errors.authenticationRequired);
  readonly description: I18nString | undefined = undefined;

  /** What a crash report adds as contexts. */
  get diagnosticDetails(): Record<string, unknown> {
    const details: Record<string, unknown> = {};
    if (this.errorDetails !== undefined) details.errorDetails = this.errorDetails;
    if (this.diagnostic !== undefined) details.diagnostic = this.diagnostic;
    return details;
  }
}
markLogicException(UnauthenticatedException.prototype);

export class CancelledException extends DiagnosedApiException implements LogicException {
  declare readonly [logicExceptionBrand]: true;
  readonly userMessage = failedToCommunicate;
  readonly description: I18nString | undefined = unexpectedDescription;
}
markLogicException(CancelledException.prototype);

export class AlreadyExistsException extends DiagnosedApiException implements LogicException {
  declare readonly [logicExceptionBrand]: true;
  readonly userMessage = failedToCommunicate;
  readonly description: I18nString | undefined = unexpectedDescription;
}
markLogicException(AlreadyExistsException.prototype);

export class FailedPreconditionException extends DiagnosedApiException implements LogicException {
  declare readonly [logicExceptionBrand]: true;
  readonly userMessage = failedToCommunicate;
  readonly description: I18nString | undefined = unexpectedDescription;
}
markLogicException(FailedPreconditionException.prototype);

/** Not meant for the user: a rejected request is a fault of the client, so it is reported. */
export class InvalidArgumentsException extends DiagnosedApiException {}

export interface AuthenticationUpdateRequiredFields {
  readonly error?: unknown;
  readonly errorDetails?: string;
  readonly guestSessionExpired: boolean;
  readonly tokenExpired: boolean;
}

/** The session must be renewed or its token refreshed before the call can succeed. */
export class AuthenticationUpdateRequiredException extends Error {
  readonly error: unknown;
  readonly errorDetails: string | undefined;
  readonly guestSessionExpired: boolean;
  readonly tokenExpired: boolean;

  constructor(fields: AuthenticationUpdateRequiredFields) {
    super(fields.errorDetails ?? "");
    this.name = "AuthenticationUpdateRequiredException";
    this.error = fields.error;
    this.errorDetails = fields.errorDetails;
    this.guestSessionExpired = fields.guestSessionExpired;
    this.tokenExpired = fields.tokenExpired;
  }

  get diagnosticDetails(): Record<string, unknown> {
    const details: Record<string, unknown> = {};
    if (this.errorDetails !== undefined) details.errorDetails = this.errorDetails;
    details.guestSessionExpired = this.guestSessionExpired;
    details.tokenExpired = this.tokenExpired;
    return details;
  }

  override toString(): string {
    const base = `${this.name}: tokenExpired: ${this.tokenExpired}, guestSessionExpired: ${this.guestSessionExpired}`;
    return this.error === undefined || this.error === null ? base : `${base}, ${String(this.error)}`;
  }
}

/** Copies the failure's stack onto the exception that replaces it, keeping the new header line. */
export function withStackOf<E extends Error>(exception: E, failure: unknown): E {
  if (failure instanceof Error && typeof failure.stack === "string") {
    const frames = failure.stack.split("\n").filter((line) => /^\s+at /.test(line));
    exception.stack = [`${exception.name}: ${exception.message}`, ...frames].join("\n");
  }
  return exception;
}
