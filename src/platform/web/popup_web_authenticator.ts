import { WebAuthCancelled, type WebAuthenticator, WebAuthFailed, type WebAuthRequest } from "../web_auth";

/** The message the callback page posts to the window that opened the sign-in. */
export const webAuthCallbackMessageType = "tamsel-web-auth-callback";

interface CallbackMessage {
  readonly type: typeof webAuthCallbackMessageType;
  readonly url: string;
}

export interface PopupWebAuthenticatorOptions {
  /** How often to check whether the user closed the popup, in ms. */
  readonly closedPollMs?: number;
}

/**
 * Opens the sign-in page in a popup. The deployment sends the provider's callback to a page of the
 * app's own origin, which hands its address back with `postWebAuthCallback`. Only a message from
 * that popup and from the app's own origin is taken; everything else is ignored.
 */
export class PopupWebAuthenticator implements WebAuthenticator {
  constructor(
    private readonly _window: Window,
    private readonly _options: PopupWebAuthenticatorOptions = {},
  ) {}

  authenticate(request: WebAuthRequest): Promise<string> {
    const win = this._window;
    // A popup cannot be private; the request's preference is the native shells' concern.
    const popup = win.open(request.url, "tamsel-web-auth", "popup,width=480,height=720");
    if (popup === null) return Promise.reject(new WebAuthFailed("The sign-in window was blocked"));
    return new Promise<string>((resolve, reject) => {
      const finish = () => {
        win.removeEventListener("message", onMessage);
        win.clearInterval(poll);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== win.location.origin || event.source !== popup) return;
        const data = event.data as Partial<CallbackMessage> | null;
        if (data?.type !== webAuthCallbackMessageType || typeof data.url !== "string") return;
        const url = asCallbackUrl(data.url, request.callbackUrlScheme);
        if (url === null) return;
        finish();
        popup.close();
        resolve(url);
      };
      const poll = win.setInterval(() => {
        if (!popup.closed) return;
        finish();
        reject(new WebAuthCancelled());
      }, this._options.closedPollMs ?? 500);
      win.addEventListener("message", onMessage);
    });
  }
}

/**
 * The callback address in the app's scheme: an address already in that scheme is kept, the app
 * page's own address gives its query to "<scheme>://callback".
 */
export function asCallbackUrl(raw: string, scheme: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    return null;
  }
  if (parsed.protocol === `${scheme}:`) return raw;
  if (parsed.protocol !== "https:" && parsed.protocol !== "http:") return null;
  return `${scheme}://callback${parsed.search}`;
}

/** Run by the callback page: hands its address to the app window that opened it, then closes. */
export function postWebAuthCallback(win: Window): boolean {
  const opener = win.opener as Window | null;
  if (opener === null) return false;
  const message: CallbackMessage = { type: webAuthCallbackMessageType, url: win.location.href };
  // Only the app's own origin may read it.
  opener.postMessage(message, win.location.origin);
  return true;
}
