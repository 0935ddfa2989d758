// @vitest-environment jsdom
import { expect, it } from "vitest";
import { recordLog } from "../../log/log_test_fixture";
import { BrowserCookieJar } from "./browser_cookie_jar";

it("sets cookies of the page's origin, drops those of others and says so once", async () => {
  const lines: string[] = [];
  recordLog(lines);
  const jar = new BrowserCookieJar();
  await jar.saveFromResponse("https://web.test/", ["sessionid=a; Path=/"]);
  await jar.saveFromResponse("https://other.test/", ["sessionid=b; Path=/"]);
  await jar.saveFromResponse(location.origin, ["own=1; Path=/"]);
  expect(document.cookie).toBe("own=1");
  expect(lines.filter((l) => l.includes("cannot set cookies"))).toHaveLength(1);
  expect(lines.join("\n")).toContain("https://web.test");
});
