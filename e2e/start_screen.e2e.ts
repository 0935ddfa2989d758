/*
 * Opens the app once in a phone-sized page and checks that its start screen appears at full width,
 * with the app's name and no uncaught error.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, MOBILE_VIEWPORT } from "./browser";

describe("start screen", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("opens the built app and shows the start screen", async () => {
    const page = await browser.newPage({ viewport: MOBILE_VIEWPORT });
    const errors: string[] = [];
    // Must be attached before `goto`: an error thrown while the page loads is not repeated for a
    // later listener.
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(inject("appUrl"));
    const screen = page.getByTestId("start-screen");
    await screen.waitFor();
    expect(await screen.textContent()).toContain("Inkfall");
    const box = await screen.boundingBox();
    expect(box?.width).toBe(MOBILE_VIEWPORT.width);
    await page.screenshot({ path: "test-results/start_screen.png" });
    expect(errors).toEqual([]);
    await page.close();
  });
});
