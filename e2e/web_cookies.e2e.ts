import type { Browser } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import { launchBrowser } from "./browser";
import { ProbePage } from "./probe_page";
import { control } from "./service_control";

// A page cannot set cookies for the service's origin; the token exchange must work with the
// cookie the service itself set in the browser.
describe("the web token exchange in Chromium", () => {
  let browser: Browser;
  let probe: ProbePage;
  const web = () => inject("apiUrl");

  beforeAll(async () => {
    browser = await launchBrowser();
    probe = await ProbePage.open(browser);
  });
  afterAll(async () => {
    await probe?.close();
    await browser?.close();
  });
  beforeEach(async () => {
    await control("POST", "reset");
    await probe.page.context().clearCookies();
  });

  it("sends the browser's own session cookie of the service, with credentials", async () => {
    const issued = await control<{ sessionId: string }>("POST", "session", { login: "reader" });
    // As the service's sign-in page sets it.
    await probe.page
      .context()
      .addCookies([{ name: "sessionid", value: issued.sessionId, url: web(), sameSite: "Lax" }]);
    const answer = await probe.call("webTokenExchange", web(), "a-session-the-page-cannot-set");
    expect(answer).toEqual({ ok: true, value: { session: issued.sessionId, hasToken: true } });
    expect(probe.errors).toEqual([]);
  });

  it("without the service's cookie fails with the endpoint's refusal", async () => {
    const answer = await probe.call("webTokenExchange", web(), "a-session-the-page-cannot-set");
    expect(answer).toMatchObject({ ok: false, exception: "ServerCommunicationException" });
  });
});
