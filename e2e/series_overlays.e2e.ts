import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./browser";
import { box, type ColorScheme, computed, openGalleryPage, saveShot, showState } from "./kit_gallery";

describe("series overlays in the gallery", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each<[ColorScheme, string]>([
    ["light", "rgb(255, 255, 255)"],
    ["dark", "rgb(40, 43, 47)"],
  ])("lays the free-pass card out and walks its endless carousel (%s)", async (scheme, background) => {
    const { context, page, errors } = await openGalleryPage(browser, { colorScheme: scheme });
    await showState(page, "promotion-popup.free-pass");
    const card = '[data-promotion-popup="freePass"] > div:first-child';
    const cardBox = await box(page, card);
    expect([cardBox.x, cardBox.width, cardBox.height]).toEqual([45, 300, 530]);
    expect(await computed(page, card, "border-bottom-left-radius")).toBe("50px");
    expect(await computed(page, card, "border-top-left-radius")).toBe("0px");
    expect(await computed(page, card, "background-image")).toContain(background);
    const close = await box(page, "[data-exit-button]");
    expect(close.y - (cardBox.y + cardBox.height)).toBe(8);
    const current = () => page.locator('[data-carousel-page="current"]').getAttribute("aria-label");
    const dots = () => page.locator("[data-carousel-dots]").getAttribute("data-carousel-dots");
    expect(await computed(page, '[data-active="true"]', "background-color")).toBe("rgb(182, 181, 55)");
    expect(await computed(page, '[data-active="false"]', "background-color")).toBe("rgb(61, 65, 72)");
    await saveShot(page, `e2e/promotion-popup-free-pass-${scheme}`);

    const next = page.getByRole("button", { name: "Next slide" });
    const seen: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      const before = await current();
      await next.click();
      await expect.poll(current).not.toBe(before);
      await page.locator('[data-sliding="false"]').waitFor();
      seen.push([await current(), await dots()]);
    }
    expect(seen).toEqual([
      ["Unlock for Free", "1"],
      ["Earn Xtra Keys", "2"],
      ["Free Daily Pass", "0"],
    ]);

    // A swipe to the right goes backwards, past the first page.
    const viewport = await box(page, '[aria-roledescription="carousel"]');
    const y = viewport.y + 100;
    await page.mouse.move(viewport.x + 60, y);
    await page.mouse.down();
    for (let x = 80; x <= 220; x += 20) await page.mouse.move(viewport.x + x, y);
    await page.mouse.up();
    await expect.poll(current).toBe("Earn Xtra Keys");
    expect(await dots()).toBe("2");
    await page.locator('[data-sliding="false"]').waitFor();
    await page.click("[data-exit-button]");
    await expect.poll(() => page.locator("[data-gallery-answer]").textContent()).toBe("closed");
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each<ColorScheme>(["light", "dark"])(
    "lays the sign-in card out and goes to the user tab (%s)",
    async (scheme) => {
      const { context, page, errors } = await openGalleryPage(browser, { colorScheme: scheme });
      await showState(page, "promotion-popup.auth");
      const card = await box(page, '[data-promotion-popup="auth"] > div:first-child');
      const register = await box(page, 'button:text("REGISTER")');
      const login = await box(page, 'button:text("LOG IN")');
      expect(register.x - card.x).toBe(20);
      expect(card.x + card.width - (login.x + login.width)).toBe(20);
      expect(login.x - (register.x + register.width)).toBe(6);
      expect(register.width).toBe(login.width);
      expect(card.y + card.height - (register.y + register.height)).toBe(34);
      await saveShot(page, `e2e/promotion-popup-auth-${scheme}`);
      await page.click('button:text("LOG IN")');
      await expect.poll(() => page.locator("[data-gallery-route]").textContent()).toBe("go user");
      expect(await page.locator("[data-gallery-answer]").textContent()).toBe("closed");
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
