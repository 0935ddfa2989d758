/*
 * Makes the user request fail for the whole test and follows the tab's error view through its two
 * ways of reloading and its details page. Reloads are seen as growth in the service's call log, so
 * each count is taken just before the event it measures.
 */
import { describe, expect, it } from "vitest";
import { openApp, pullDown } from "./browser";
import { SHOTS_DIR } from "./kit_gallery";
import { served } from "./served";
import { browserAgainstService, callsOf, control } from "./service_control";

const shotsDir = `${SHOTS_DIR}/e2e/user_tab`;
const GET_USER = "/Inkfall.UserService/GetUser";

describe("the user tab against the reference service", () => {
  const browser = browserAgainstService(shotsDir);

  it("a failed user load offers its details, and reloads on a pull and when its countdown ends", async () => {
    // Set before the app opens, so that its very first user request already fails.
    await control("POST", "fault", {
      method: "UserService/GetUser",
      kind: "fail",
      code: 14,
      times: "always",
    });
    const { page, errors, close } = await openApp(browser(), served().appUrl, "/");
    await page.getByTestId("tab-bar").waitFor();
    await page.getByTestId("tab-4").click();
    const userPage = page.locator('[data-tab-page="4"]:not([hidden])');
    const failure = userPage.locator("[data-tamsel-error]");
    await failure.waitFor();
    await page.screenshot({ path: `${shotsDir}/user_failed.png` });
    const calls = async () => (await callsOf(GET_USER)).length;

    const beforePull = await calls();
    await pullDown(page);
    await expect.poll(calls).toBeGreaterThan(beforePull);
    // The pull's reload fails too; waiting for the error view again comes before the countdown is
    // measured.
    await failure.waitFor();

    const beforeCountdown = await calls();
    // Nothing is tapped or pulled here, so the extra call has to come from the page itself.
    await expect.poll(calls, { interval: 500 }).toBeGreaterThan(beforeCountdown);

    await failure.waitFor();
    await userPage.getByRole("button", { name: "Error details" }).click();
    const details = page.locator('[data-route-name="errorDetails"]:not([hidden])');
    await details.waitFor();
    await details.getByRole("button", { name: "Back" }).click();
    await details.waitFor({ state: "detached" });
    await failure.waitFor();
    expect(errors).toEqual([]);
    await close();
  });
});
