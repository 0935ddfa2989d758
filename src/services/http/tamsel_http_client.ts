import { webOrigin } from "../../config/build_settings";
import type { CookieJar } from "../../platform/cookie_jar";
import { ServerCommunicationException } from "../api/api_exceptions";
import { createDiagnosticFromHttpResponse } from "../api/diagnostics";
import type { HttpClient } from "./http_client";

export const tokenEndpointPath = "/sapi/app/token";

/**
 * Fetches the legacy API token from the web origin with the cookies of its own jar. Transport
 * failures and statuses of 500 and more come out as HTTP client failures: run it inside
 * `httpGuard`.
 */
export class TamselHttpClient {
  constructor(
    readonly cookieJar: CookieJar,
    private readonly _clientFactory: (jar: CookieJar) => HttpClient,
    private readonly _origin: () => string = webOrigin,
  ) {}

  /** The decoded JSON body of the token endpoint. */
  async get(): Promise<Record<string, unknown>> {
    const client = this._clientFactory(this.cookieJar);
    const response = await client.get(`${this._origin()}${tokenEndpointPath}`);
    if (response.status === 200) {
      const text = response.text;
      if (text === null) {
        throw new ServerCommunicationException({
          errorDetails: "response data is null body",
          diagnostic: createDiagnosticFromHttpResponse(response),
        });
      }
      const body = parseJson(text);
      if (typeof body !== "object" || body === null || Array.isArray(body)) {
        throw new ServerCommunicationException({
          errorDetails: "response data is not an object",
          diagnostic: createDiagnosticFromHttpResponse(response),
        });
      }
      return body as Record<string, unknown>;
    }
    throw new ServerCommunicationException({ diagnostic: createDiagnosticFromHttpResponse(response) });
  }

  /** Stores each pair as a cookie for the address, as if the address had sent it. */
  async setCookies(address: string, cookies: Readonly<Record<string, string>>): Promise<void> {
    await this.cookieJar.saveFromResponse(
      address,
      Object.entries(cookies).map(([name, value]) => `${name}=${value}`),
    );
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
