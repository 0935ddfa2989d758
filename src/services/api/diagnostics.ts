import type { Message } from "@bufbuild/protobuf";
import type { ConnectError } from "@connectrpc/connect";
import type { HttpResponse } from "../http/http_client";
import { redactedHttpBody, redactedMessageText } from "./request_redaction";

/** The standard gRPC names of the status codes 0 to 16. */
export const grpcCodeNames: readonly string[] = [
  "OK",
  "CANCELLED",
  "UNKNOWN",
  "INVALID_ARGUMENT",
  "DEADLINE_EXCEEDED",
  "NOT_FOUND",
  "ALREADY_EXISTS",
  "PERMISSION_DENIED",
  "RESOURCE_EXHAUSTED",
  "FAILED_PRECONDITION",
  "ABORTED",
  "OUT_OF_RANGE",
  "UNIMPLEMENTED",
  "INTERNAL",
  "UNAVAILABLE",
  "DATA_LOSS",
  "UNAUTHENTICATED",
];

export function grpcCodeName(code: number): string {
  return grpcCodeNames[code] ?? "UNKNOWN";
}

/** What failed, for logs and reports. Secret request fields are left out. */
export function createDiagnosticFromGrpcError(
  error: Pick<ConnectError, "code">,
  methodPath: string,
  request?: Message | null,
): string {
  const code = error.code as number;
  let text = `METHOD: ${methodPath}\nCODE: ${code}\nCODE NAME: ${grpcCodeName(code)}\n`;
  if (request !== undefined && request !== null) text += `REQUEST:\n\n${redactedMessageText(request)}\n`;
  return text;
}

/** What an HTTP exchange looked like, for logs and reports. Credentials in either body are left out. */
export function createDiagnosticFromHttpResponse(response: HttpResponse): string {
  const request = response.request;
  const requestBody = redactedHttpBody(request.body, request.headers.get("content-type") ?? undefined);
  const responseBody = redactedHttpBody(response.text, response.headers.get("content-type") ?? undefined);
  return (
    `PATH: ${request.path}\nMETHOD: ${request.method}\nSTATUS CODE: ${response.status}` +
    `\n\nREQUEST:\n${requestBody}\n\nRESPONSE:\n${responseBody}`
  );
}
