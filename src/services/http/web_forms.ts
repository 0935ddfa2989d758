import type { HttpResponse, RequestOptions } from "./http_client";

/** The web host's CSRF token endpoint; its answer also sets the token's cookie. */
export const csrfTokenPath = "/sapi/app/csrf";
/** The web host's log-out form: ends the session its "sessionid" cookie names and clears the cookie. */
export const webLogoutPath = "/auth/logout/";

/** The JSON object of an answer, or undefined when it has none. */
export function jsonObjectOf(text: string | null): Record<string, unknown> | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The token of the CSRF endpoint's answer; the empty text when it holds none. */
export function csrfTokenOf(response: HttpResponse): string {
  const token = jsonObjectOf(response.text)?.csrftoken;
  return typeof token === "string" ? token : "";
}

/** A web form post to `url`: URL-encoded fields in their order, the page as referer, a JSON answer asked for. */
export function webFormPost(url: string, fields: readonly (readonly [string, string])[]): RequestOptions {
  return {
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      referer: url,
      accept: "application/json",
    },
    body: new URLSearchParams(fields.map(([k, v]) => [k, v])).toString(),
  };
}
