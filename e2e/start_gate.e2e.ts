/*
 * Drives the app in a browser and checks what stands between a launch and the home page: a ping to
 * the service, whose answer decides between splash, maintenance, forced upgrade, error and the tab
 * bar. Where a test needs a particular answer, it sets it through `control` before opening the
 * app, because the ping goes out during the start. The tab bar is the sign that the gate has let
 * the user through, and `callsOf` tells how many pings that took. Those exact counts hold only
 * when a test starts with an empty call record.
 */
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type OpenAppOptions, openApp, pullDown } from "./browser";
import { SHOTS_DIR } from "./kit_gallery";
import { served } from "./served";
import { browserAgainstService, callsOf, control } from "./service_control";

const shotsDir = `${SHOTS_DIR}/e2e/start_gate`;
const PING = "/Inkfall.MetaService/Ping";
/**
 * Must equal the build number of the app under test, since the version tests place the service's
 * limits around it: 173711 as the minimum passes, 173712 blocks, and 173716 as the recommended
 * version only brings a notice.
 */
const kBuild = 173711;

const open = (browser: Browser, options?: OpenAppOptions) => openApp(browser, served().appUrl, "/", options);

/**
 * A locator is looked up again at each use, so the same one can be made before its screen exists,
 * wait for it, and later count 0 once the screen has gone.
 */
const gate = (page: Page, screen: string) => page.locator(`[data-gate-screen="${screen}"]`);

describe("the start-up gate against the reference service", () => {
  const browser = browserAgainstService(shotsDir);

  /** The app with every ping failing, on its error screen. */
  async function openFailingPing() {
    // With `times: "always"` the fault outlives the first ping, so a retry fails as well until the
    // test deletes the faults.
    await control("POST", "fault", { method: "MetaService/Ping", kind: "fail", code: 14, times: "always" });
    const app = await open(browser());
    const screen = gate(app.page, "error");
    // Returning only once the error screen is up means that the first ping has already failed, so
    // callers count their own pings from 1.
    await screen.waitFor();
    return { ...app, screen };
  }

  it.each(["light", "dark"] as const)(
    "shows the splash until the ping answers, then home (%s)",
    async (colorScheme) => {
      // The three seconds keep the gate on its splash while the test measures it, looks for a tab
      // bar and takes the picture. Those steps must all finish before the delayed answer arrives.
      await control("POST", "fault", { method: "MetaService/Ping", kind: "delay", delayMs: 3000 });
      const { page, errors, missingFiles, close } = await open(browser(), { colorScheme });
      const splash = gate(page, "splash");
      await splash.waitFor();
      // The start-up's splash gives way to the gate's: the box is read once the second is up.
      await expect.poll(() => splash.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
      // Checked while the ping is still held back: home must not be in the document at all, not
      // merely covered by the splash.
      expect(await page.getByTestId("tab-bar").count()).toBe(0);
      await page.screenshot({ path: `${shotsDir}/splash_${colorScheme}.png` });
      await page.getByTestId("tab-bar").waitFor();
      expect(await splash.count()).toBe(0);
      expect(await page.locator('[data-testid="tab-0"] [data-tab-label]').textContent()).toBe("HOME");
      expect(await callsOf(PING)).toHaveLength(1);
      expect(errors).toEqual([]);
      expect(missingFiles).toEqual([]);
      await close();
    },
  );

  it("shows maintenance with the notice and no retry countdown, and Retry sends the ping again", async () => {
    // The language and the message are sent along with maintenance on purpose. An app that applied
    // them anyway would show Portuguese tabs or a message dialog after the retry.
    await control("POST", "meta", { maintenance: true, language: "pt-BR", importantMessage: "Not now" });
    const { page, errors, close } = await open(browser());
    const screen = gate(page, "maintenance");
    await screen.waitFor();
    expect(await screen.locator("[data-error-text]").textContent()).toBe(
      "Inkfall is in maintenance mode. Please come back later!",
    );
    expect(await screen.locator("[data-splash]").count()).toBe(1);
    await page.screenshot({ path: `${shotsDir}/maintenance.png` });
    // The service must leave maintenance before Retry is pressed, or the second ping would get the
    // same answer and the tab bar would never come.
    await control("POST", "meta", { maintenance: false, language: "", importantMessage: "" });
    await screen.getByRole("button", { name: "Retry" }).click();
    await page.getByTestId("tab-bar").waitFor();
    // The maintenance answer's language and message were never applied.
    expect(await page.locator('[data-testid="tab-0"] [data-tab-label]').textContent()).toBe("HOME");
    // A dialog that should not come cannot be awaited, so it gets 1.5 seconds in which it could
    // appear before the count.
    await page.waitForTimeout(1500);
    expect(await page.locator("[data-ping-msg]").count()).toBe(0);
    // One ping from the launch and one from Retry; a screen that also retried by itself could push
    // the count higher.
    expect(await callsOf(PING)).toHaveLength(2);
    expect(errors).toEqual([]);
    await close();
  });

  it.each(["light", "dark"] as const)(
    "shows the new-release screen for a newer minimum version, without Exit (%s)",
    async (colorScheme) => {
      await control("POST", "meta", { minimumVersion: kBuild + 1 });
      const { page, errors, close } = await open(browser(), { colorScheme });
      const screen = gate(page, "newRelease");
      await screen.waitFor();
      expect(await screen.textContent()).toContain("This version of the app is no longer supported.");
      expect(await screen.textContent()).toContain(
        "Please upgrade to a new version to continue enjoying your favorite comics!",
      );
      // No button of any kind may be there, so this also rules out a Retry.
      expect(await screen.getByRole("button").count()).toBe(0);
      // Computed styles give colours as rgb() or rgba() whatever notation the stylesheet uses,
      // which is why the expected gradient is written that way.
      const look = await screen.evaluate((el) => {
        const face = el.querySelector('[data-asset="assets/icons/error-face.svg"]')!.getBoundingClientRect();
        return { face: face.height, background: getComputedStyle(el).backgroundImage };
      });
      expect(look.face).toBe(120);
      expect(look.background).toBe("linear-gradient(rgb(0, 0, 0), rgba(0, 0, 0, 0.7))");
      await page.screenshot({ path: `${shotsDir}/new_release_${colorScheme}.png` });
      expect(await page.getByTestId("tab-bar").count()).toBe(0);
      expect(errors).toEqual([]);
      await close();
    },
  );

  it("opens the app when the minimum version equals the build", async () => {
    // The boundary case: a check that also blocked on equality would lock out the oldest build the
    // service still accepts.
    await control("POST", "meta", { minimumVersion: kBuild });
    const { page, close } = await open(browser());
    await page.getByTestId("tab-bar").waitFor();
    expect(await gate(page, "newRelease").count()).toBe(0);
    await close();
  });

  it('the language "pt-BR" gives Portuguese tab labels', async () => {
    await control("POST", "meta", { language: "pt-BR" });
    const { page, errors, close } = await open(browser());
    await page.getByTestId("tab-bar").waitFor();
    // The tab bar may appear before the language has been applied, so the first label is polled.
    // Once it is Portuguese, the other texts can be read directly.
    await expect
      .poll(() => page.locator('[data-testid="tab-0"] [data-tab-label]').textContent())
      .toBe("INÍCIO");
    expect(await page.locator('[data-testid="tab-3"] [data-tab-label]').textContent()).toBe("ESTANTE");
    expect(await page.evaluate(() => [document.documentElement.lang, document.title])).toEqual([
      "pt-BR",
      "Inkfall",
    ]);
    await page.screenshot({ path: `${shotsDir}/pt_br_home.png` });
    expect(errors).toEqual([]);
    await close();
  });

  it("shows the server's message once, and the update notice once, and OK closes each", async () => {
    // Makes both notices due in the same start, so the test can see that they come one after the
    // other.
    await control("POST", "meta", {
      importantMessage: "Servers rest on Sunday.",
      recommendedVersion: kBuild + 5,
    });
    const { page, errors, close } = await open(browser());
    await page.getByTestId("tab-bar").waitFor();
    const dialog = page.locator("[data-ping-msg]");
    await dialog.first().waitFor();
    // Only one dialog may be up at a time; the second notice has to wait for the first to be
    // closed.
    expect(await dialog.count()).toBe(1);
    const first = await dialog.getAttribute("data-ping-msg");
    // The test does not fix which notice comes first. Each text is filed under the dialog's own
    // `data-ping-msg` value, and the keys `important` and `update` are looked up only at the end.
    const texts: Record<string, string | null> = {};
    texts[first!] = await dialog.textContent();
    await page.screenshot({ path: `${shotsDir}/ping_message.png` });
    await dialog.getByRole("button", { name: "OK" }).click();
    // `getAttribute` waits for a matching element, so a short gap between the two dialogs does no
    // harm. The poll ends when the value differs from the first one.
    await expect.poll(() => dialog.getAttribute("data-ping-msg")).not.toBe(first);
    const second = await dialog.getAttribute("data-ping-msg");
    texts[second!] = await dialog.textContent();
    await page.screenshot({ path: `${shotsDir}/update_available.png` });
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(texts.important).toContain("Servers rest on Sunday.");
    expect(texts.update).toContain("Update Available");
    expect(texts.update).toContain("A new version of the app is available.");
    await page.waitForTimeout(1500);
    expect(await dialog.count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it("shows the error screen when the ping fails; its details close back to it and a pull sends it again", async () => {
    const { page, errors, close, screen } = await openFailingPing();
    // Kept to prove that closing the details brings back the same address, whichever way they were
    // closed.
    const opened = page.url();
    expect(await screen.textContent()).toContain("Oops, something went wrong...");
    expect(await screen.textContent()).toContain("Error communicating with server.");
    const look = await screen.evaluate((el) => ({
      picture: el.querySelector('[data-asset="assets/icons/electrocuted.svg"]')!.getBoundingClientRect()
        .height,
      colour: getComputedStyle(el.querySelector("h1")!).color,
    }));
    expect(look).toEqual({ picture: 300, colour: "rgb(255, 255, 255)" });
    await page.screenshot({ path: `${shotsDir}/ping_error.png` });
    const details = page.locator('[data-route-name="errorDetails"]:not([hidden])');
    // Closed by the browser's back, then by its own Back: the error screen is shown again each time.
    for (const closeDetails of [
      () => page.goBack(),
      () => details.getByRole("button", { name: "Back" }).click(),
    ]) {
      await screen.getByRole("button", { name: "Error details" }).click();
      await details.waitFor();
      expect(await screen.isVisible()).toBe(false);
      await closeDetails();
      // Waiting until the details have left the document keeps the second round from finding the
      // page of the first.
      await details.waitFor({ state: "detached" });
      await screen.waitFor();
      expect(page.url()).toBe(opened);
      expect(await page.getByTestId("tab-bar").count()).toBe(0);
    }
    // Two visits to the details must not have sent anything: the count is still the single ping of
    // the launch.
    expect(await callsOf(PING)).toHaveLength(1);
    // The fault is permanent, so it has to go before the pull; otherwise the new ping would end on
    // the error screen again.
    await control("DELETE", "faults");
    await pullDown(page);
    await page.getByTestId("tab-bar").waitFor();
    expect(await screen.count()).toBe(0);
    expect(await callsOf(PING)).toHaveLength(2);
    expect(errors).toEqual([]);
    await close();
  });

  it("Retry on the error screen sends the ping again, by mouse and by keyboard", async () => {
    const { page, errors, close, screen } = await openFailingPing();
    const retry = screen.getByRole("button", { name: "Retry" });
    await retry.waitFor();
    await retry.click();
    // This retry still meets the fault. The count must reach 2 before the button is awaited,
    // because the button of the first failure could otherwise satisfy that wait.
    await expect.poll(async () => (await callsOf(PING)).length).toBe(2);
    await retry.waitFor();
    await control("DELETE", "faults");
    // Focus and Enter reach the button without any mouse event. With the fault now gone, this
    // third ping opens the app.
    await retry.focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("tab-bar").waitFor();
    expect(await screen.count()).toBe(0);
    expect(await callsOf(PING)).toHaveLength(3);
    expect(errors).toEqual([]);
    await close();
  });

  it("a failure opening the preferences shows the English error app, even in Portuguese", async () => {
    const { page, close } = await open(browser(), {
      locale: "pt-BR",
      hooks: { failStep: "openPreferences" },
    });
    const failure = page.getByTestId("boot-failure");
    await failure.waitFor();
    expect(await failure.getAttribute("lang")).toBe("en-US");
    expect(await failure.textContent()).toContain("An unexpected error occured");
    expect(await page.getByTestId("tab-bar").count()).toBe(0);
    // No ping at all places this failure ahead of the gate: the preferences are opened before the
    // service is asked anything.
    expect(await callsOf(PING)).toHaveLength(0);
    await page.screenshot({ path: `${shotsDir}/boot_failure.png` });
    await close();
  });
});
