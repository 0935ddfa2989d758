import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebAuthCancelled, WebAuthFailed } from "../web_auth";
import { asCallbackUrl, PopupWebAuthenticator, webAuthCallbackMessageType } from "./popup_web_authenticator";

/** Just enough of a window: open, messages, intervals and its origin. */
function fakeWindow(options: { blocked?: boolean } = {}) {
  const listeners = new Set<(e: MessageEvent) => void>();
  const popup = { closed: false, close: vi.fn(() => (popup.closed = true)) };
  const opened: string[] = [];
  const win = {
    location: { origin: "https://app.test" },
    open: (url: string) => {
      opened.push(url);
      return options.blocked ? null : popup;
    },
    addEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.delete(l),
    setInterval: (f: () => void, ms: number) => setInterval(f, ms),
    clearInterval: (id: ReturnType<typeof setInterval>) => clearInterval(id),
  };
  const post = (data: unknown, origin = "https://app.test", source: unknown = popup) => {
    for (const l of [...listeners]) l({ data, origin, source } as MessageEvent);
  };
  return { win: win as unknown as Window, popup, opened, post, listeners };
}

const request = {
  url: "https://web.test/auth/google/login/",
  callbackUrlScheme: "inkfall-auth",
  preferEphemeral: true,
};
const message = (url: string) => ({ type: webAuthCallbackMessageType, url });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("PopupWebAuthenticator", () => {
  it("takes the callback only from its popup on the app's own origin", async () => {
    const f = fakeWindow();
    const result = new PopupWebAuthenticator(f.win).authenticate(request);
    expect(f.opened).toEqual([request.url]);
    f.post(message("https://app.test/auth/callback?sessionid=forged"), "https://evil.test");
    f.post(message("https://app.test/auth/callback?sessionid=forged"), "https://app.test", {});
    f.post({ type: "other", url: "inkfall-auth://callback?sessionid=x" });
    f.post(message("javascript:alert(1)"));
    f.post(message("https://app.test/auth/callback?sessionid=real&state=s"));
    await expect(result).resolves.toBe("inkfall-auth://callback?sessionid=real&state=s");
    expect(f.popup.close).toHaveBeenCalled();
    expect(f.listeners.size).toBe(0);
  });

  it("a closed popup cancels the sign-in", async () => {
    const f = fakeWindow();
    const result = new PopupWebAuthenticator(f.win, { closedPollMs: 100 }).authenticate(request);
    const seen = result.catch((e: unknown) => e);
    f.popup.closed = true;
    await vi.advanceTimersByTimeAsync(100);
    expect(await seen).toBeInstanceOf(WebAuthCancelled);
  });

  it("a blocked popup fails at once", async () => {
    const f = fakeWindow({ blocked: true });
    await expect(new PopupWebAuthenticator(f.win).authenticate(request)).rejects.toBeInstanceOf(
      WebAuthFailed,
    );
  });

  it.each([
    ["inkfall-auth://callback?sessionid=a", "inkfall-auth://callback?sessionid=a"],
    ["https://app.test/auth/callback?sessionid=a&state=b", "inkfall-auth://callback?sessionid=a&state=b"],
    ["ftp://x/?sessionid=a", null],
    ["not a url", null],
  ])("the callback address of %s is %s", (raw, expected) => {
    expect(asCallbackUrl(raw, "inkfall-auth")).toBe(expected);
  });
});
