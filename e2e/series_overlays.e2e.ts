/*
 * Checks the overlays of the series pages in the gallery: two promotion popups, and the
 * information sheet that is dragged between resting places. Geometry is compared with numbers
 * worked out from a 390 by 844 window, and gestures are made with real mouse moves. After a
 * gesture or a click the tests wait for the component's own mark, such as data-sliding or
 * data-snapping, before they measure, since a box read in mid-movement would be somewhere between
 * two places. Most cases run in both colour themes.
 */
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
    // The card is centred: (390 - 300) / 2 leaves 45 px on each side.
    expect([cardBox.x, cardBox.width, cardBox.height]).toEqual([45, 300, 530]);
    expect(await computed(page, card, "border-bottom-left-radius")).toBe("50px");
    expect(await computed(page, card, "border-top-left-radius")).toBe("0px");
    // The theme's colour is looked for inside the background image's computed text, which holds
    // more than the colour, hence contain and not equal.
    expect(await computed(page, card, "background-image")).toContain(background);
    const close = await box(page, "[data-exit-button]");
    // The gap between the card's lower edge and the exit button, which sits below the card and
    // outside it.
    expect(close.y - (cardBox.y + cardBox.height)).toBe(8);
    // This and the next are functions, so that each call reads the carousel as it is at that
    // moment and poll can repeat them.
    const current = () => page.locator('[data-carousel-page="current"]').getAttribute("aria-label");
    const dots = () => page.locator("[data-carousel-dots]").getAttribute("data-carousel-dots");
    expect(await computed(page, '[data-active="true"]', "background-color")).toBe("rgb(182, 181, 55)");
    expect(await computed(page, '[data-active="false"]', "background-color")).toBe("rgb(61, 65, 72)");
    await saveShot(page, `e2e/promotion-popup-free-pass-${scheme}`);

    const next = page.getByRole("button", { name: "Next slide" });
    const seen: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      // The label before the click is kept so that the poll can tell when the page has changed.
      const before = await current();
      await next.click();
      await expect.poll(current).not.toBe(before);
      // The label changes before the slide has come to rest. Waiting for the end keeps the next
      // click from landing in mid-slide.
      await page.locator('[data-sliding="false"]').waitFor();
      seen.push([await current(), await dots()]);
    }
    // Three clicks go through the dots 1, 2 and 0: the third leads from the last page on to the
    // first, so the carousel has no end in this direction.
    expect(seen).toEqual([
      ["Unlock for Free", "1"],
      ["Earn Xtra Keys", "2"],
      ["Free Daily Pass", "0"],
    ]);

    // A swipe to the right goes backwards, past the first page.
    const viewport = await box(page, "[data-carousel]");
    const y = viewport.y + 100;
    await page.mouse.move(viewport.x + 60, y);
    await page.mouse.down();
    // The drag is made in steps of 20 px, from 60 to 220, so the carousel sees a moving pointer
    // and not one jump of 160 px.
    for (let x = 80; x <= 220; x += 20) await page.mouse.move(viewport.x + x, y);
    await page.mouse.up();
    // The swipe starts on the page with dot 0, so one page back is the last one, with dot 2.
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
      // The outer margins are 20 px on both sides with 6 px between the buttons, so the two share
      // equally what is left of the card's width after 46 px.
      expect(register.x - card.x).toBe(20);
      expect(card.x + card.width - (login.x + login.width)).toBe(20);
      expect(login.x - (register.x + register.width)).toBe(6);
      expect(register.width).toBe(login.width);
      // Measured from the bottom of the button to the bottom of the card, so it holds whatever the
      // height of the text above.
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

describe("the series information sheet in the gallery", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // The sheet's upper edge once it has stopped snapping. Call it after the mouse is released; the
  // value is negative when the sheet has gone partly above the window.
  const sheetTop = async (page: import("playwright-core").Page) => {
    await page.locator('[data-snapping="false"]').waitFor();
    return (await box(page, "[data-sheet-grab]")).y;
  };

  it.each<ColorScheme>(["light", "dark"])(
    "the full form starts centred at 40 percent and snaps (%s)",
    async (scheme) => {
      const { context, page, errors } = await openGalleryPage(browser, { colorScheme: scheme });
      await showState(page, "series-info-sheet.full");
      const grab = await box(page, "[data-sheet-grab]");
      expect(grab.height).toBe(308);
      // Centred 40 % from the bottom of 844.
      expect(Math.round(grab.y + grab.height / 2)).toBe(506);
      expect(await page.locator("[data-update-text]").textContent()).toBe("New chapters every Friday");
      expect(await page.locator("[data-credits]").count()).toBe(1);
      await saveShot(page, `e2e/series-info-full-${scheme}`);
      // Dragged up past the middle it rests with its bottom edge 10 % from the top.
      await page.mouse.move(40, grab.y + 40);
      await page.mouse.down();
      // The pointer goes up in steps of 40 px, starting 20 px above where it was pressed, and
      // stops before it would leave the window.
      for (let y = grab.y + 20; y >= 10; y -= 40) await page.mouse.move(40, y);
      await page.mouse.up();
      // The edge that counts is the lower one: top plus the height of 308. Ten percent of 844 is
      // 84.4, so the top rests near -224 and just a strip of about 84 px can still be seen.
      expect(Math.round((await sheetTop(page)) + 308)).toBe(84);
      // Back down a little: the middle snap.
      await page.mouse.move(40, 20);
      await page.mouse.down();
      // The last move is to 280, as the next step would be 320. The pull is thus 260 px, after
      // which the sheet settles by itself.
      for (let y = 40; y <= 300; y += 40) await page.mouse.move(40, y);
      await page.mouse.up();
      // 154 is half of 308, so this is the sheet's centre, and 422 is the middle of the 844 px
      // window.
      expect(Math.round((await sheetTop(page)) + 154)).toBe(422);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each<ColorScheme>(["light", "dark"])(
    "the resumed form starts at 60 percent with its actions (%s)",
    async (scheme) => {
      const { context, page, errors } = await openGalleryPage(browser, { colorScheme: scheme });
      await showState(page, "series-info-sheet.resumed");
      const grab = await box(page, "[data-sheet-grab]");
      expect(grab.height).toBe(220);
      // Sixty percent from the bottom is forty from the top: 844 * 0.4 is 337.6, rounded to 338.
      expect(Math.round(grab.y + grab.height / 2)).toBe(338);
      const banner = await box(page, "[data-sheet-grab] > div > div:first-child");
      // The banner starts 40 px down and is 200 px high, so it reaches 240, which is 20 px beyond
      // the 220 px measured for the grab area.
      expect([banner.y - grab.y, banner.height]).toEqual([40, 200]);
      // These waits are checks as well: a button that does not appear under this name makes the
      // test time out.
      await page.getByRole("button", { name: "Remove Favorite" }).waitFor();
      await page.getByRole("button", { name: "Start Reading" }).waitFor();
      expect(await page.locator("[data-action]").textContent()).toContain("24 episode");
      // The opacities come in document order, so the expected list also says which tags stand
      // first: two at full strength, then two at half. Reading them does not wait, so the buttons
      // are awaited above.
      const opacities = await page
        .locator("[data-tag-primary]")
        .evaluateAll((els) => els.map((e) => getComputedStyle(e).opacity));
      expect(opacities).toEqual(["1", "1", "0.5", "0.5"]);
      await saveShot(page, `e2e/series-info-resumed-${scheme}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
