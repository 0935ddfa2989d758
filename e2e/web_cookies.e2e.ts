import { beforeEach, describe, expect, it } from "vitest";
import { probeSuite } from "./probe_page";
import { served } from "./served";
import { control } from "./service_control";

// A page cannot set cookies for the service's origin; the token exchange must work with the
// cookie the service itself set in the browser.
describe("the web token exchange in Chromium", () => {
  const suite = probeSuite();
  const web = () => served().apiUrl;

  beforeEach(async () => {
    await suite.page().context.clearCookies();
  });

  it("sends the browser's own session cookie of the service, with credentials", async () => {
    const issued = await control<{ sessionId: string }>("POST", "session", { login: "reader" });
    // As the service's sign-in page sets it.
    await suite
      .page()
      .context.addCookies([{ name: "sessionid", value: issued.sessionId, url: web(), sameSite: "Lax" }]);
    const answer = await suite.page().call("webTokenExchange", web(), "a-session-the-page-cannot-set");
    expect(answer).toEqual({ ok: true, value: { session: issued.sessionId, hasToken: true } });
    expect(suite.page().errors).toEqual([]);
  });

  it("without the service's cookie fails with the endpoint's refusal", async () => {
    const answer = await suite.page().call("webTokenExchange", web(), "a-session-the-page-cannot-set");
    expect(answer).toMatchObject({ ok: false, exception: "ServerCommunicationException" });
  });
});
