import type { ShareOrigin, SharePort, ShareResultStatus } from "../share";

/** The part of `navigator` the Web Share API adds. */
export interface WebShareNavigator {
  share?: (data: { text?: string }) => Promise<void>;
}

/**
 * The Web Share API. A sheet the user closes rejects with an AbortError: dismissed. A browser
 * without the API cannot tell: unavailable. Other rejections (no user gesture, a refused text)
 * are the platform's failures and propagate.
 */
export class WebShare implements SharePort {
  constructor(private readonly _navigator: WebShareNavigator | undefined = globalThis.navigator) {}

  async shareText(text: string, _origin?: ShareOrigin | null): Promise<ShareResultStatus> {
    const share = this._navigator?.share;
    if (typeof share !== "function") return "unavailable";
    try {
      await share.call(this._navigator, { text });
      return "success";
    } catch (error) {
      if (isAbort(error)) return "dismissed";
      throw error;
    }
  }
}

function isAbort(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError";
}
