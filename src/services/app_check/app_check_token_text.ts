/** Stand-ins for a token, sent as "act" like one and never reused from storage. */
export const AppCheckMarker = {
  /** The platform has no App Check. */
  notAvailable: "nap",
  /** The platform returned no token. */
  none: "nil",
  /** Getting or reading the token failed. */
  error: "err",
} as const;

const markers: ReadonlySet<string> = new Set(Object.values(AppCheckMarker));

export function isAppCheckMarker(text: string): boolean {
  return markers.has(text);
}

/** The JSON object in the payload (second part) of a three-part token; throws when it cannot be read. */
export function decodeJwtPayload(part: string): Record<string, unknown> {
  let base64 = part.replace(/-/g, "+").replace(/_/g, "/");
  while (base64.length % 4 !== 0) base64 += "=";
  const binary = atob(base64);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  const payload: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) {
    throw new TypeError("The token's payload is not a JSON object");
  }
  return payload as Record<string, unknown>;
}

/** Seconds since the epoch as an integer, or undefined when the value is not one. */
export function integerSeconds(value: unknown): number | undefined {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
}
