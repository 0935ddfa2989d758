/*
 * Checks the news list, the web view, the error details and the debug drawer in a browser, against
 * the reference service or, in one case, a prepared gallery state. The tests move through the
 * pages as a user would and compare computed styles and boxes with exact values. Faults and flags
 * are set through `control` before the app opens, so that its first requests already meet them.
 * `routePage` finds the page on show, and `tokenColor` gives design colours in the form that
 * computed styles use.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./browser";
import { openGalleryPage, SHOTS_DIR, showState } from "./kit_gallery";
import { served } from "./served";
import { browserAgainstService, callsOf, control } from "./service_control";

const shotsDir = `${SHOTS_DIR}/e2e/support`;
const LIST_POSTS = "/Inkfall.BlogService/ListPosts";

/**
 * Leaves out a page that is kept in the document but hidden, so waiting for the result means
 * waiting for the page to be on show.
 */
const routePage = (page: Page, name: string) => page.locator(`[data-route-name="${name}"]:not([hidden])`);

/** The colour a CSS custom property resolves to on this page. */
const tokenColor = (page: Page, token: string) =>
  page.evaluate((t) => {
    // Read directly, a custom property gives its text as written. Used as the `color` of an
    // attached element it is resolved to an rgb value, which can be compared with other computed
    // colours. The probe has to be in the document to inherit the token, and goes again so the
    // page is left as it was.
    const probe = document.createElement("span");
    probe.style.color = `var(${t})`;
    document.body.append(probe);
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  }, token);

describe("support screens against the reference service", () => {
  const browser = browserAgainstService(shotsDir);

  it.each(["light", "dark"] as const)(
    "news pages five posts and opens one in the web view, whose links stay in place or push (%s)",
    async (colorScheme) => {
      const { page, errors, close } = await openApp(browser(), served().appUrl, "/news", { colorScheme });
      const news = routePage(page, "news");
      const cards = news.locator("li button");
      await cards.first().waitFor();
      // At least five, not exactly five, because the second page may already have been asked for
      // and added.
      await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(5);
      await news.locator("[class*=scroller]").evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => cards.count()).toBe(7);
      // Seven posts at five a page take two calls, 5 and then 2. The short second page must not
      // have led to a third call.
      const skips = (await callsOf(LIST_POSTS)).length;
      expect(skips).toBe(2);
      const look = await cards.first().evaluate((card) => {
        // The class names are matched by part, and `title` is also a part of `titleRow` and
        // `titleColumn`, so those two are excluded to reach the text itself.
        const title = card.querySelector("[class*=title]:not([class*=titleRow]):not([class*=titleColumn])")!;
        const cover = card.querySelector("[class*=cover]")!.getBoundingClientRect();
        return {
          radius: getComputedStyle(card).borderRadius,
          cover: [cover.width, cover.height],
          width: card.getBoundingClientRect().width,
          titleSize: getComputedStyle(title).fontSize,
          titleWeight: getComputedStyle(title).fontWeight,
          titleColor: getComputedStyle(title).color,
          background: getComputedStyle(card).backgroundColor,
        };
      });
      // The cover's width is compared with the card's own measured width, so it must span the
      // whole card; the 370 is checked separately.
      expect(look).toEqual({
        radius: "10px",
        cover: [look.width, 94],
        width: 370,
        titleSize: "12px",
        titleWeight: "700",
        titleColor: await tokenColor(page, "--tamsel-secondary"),
        background: await tokenColor(page, "--tamsel-background"),
      });
      await news.scrollIntoViewIfNeeded();
      await news.locator("[class*=scroller]").evaluate((el) => el.scrollTo(0, 0));
      await page.screenshot({ path: `${shotsDir}/news.${colorScheme}.png` });

      await cards.first().click();
      const web = routePage(page, "webView");
      await web.waitFor();
      expect(await web.getByRole("heading").textContent()).toBe("News & Announcements");
      const frame = web.locator("iframe");
      // `allow-same-origin` lets the framed page keep its own origin instead of an opaque one. The
      // list has no permission for top navigation, so the frame cannot replace the app's window
      // itself.
      expect(await frame.getAttribute("sandbox")).toBe(
        "allow-scripts allow-same-origin allow-forms allow-popups",
      );
      expect(new URL((await frame.getAttribute("src"))!).pathname).toBe("/embed/news/1/");
      const bar = await web.getByTestId("dark-title-bar").evaluate((el) => ({
        height: el.getBoundingClientRect().height,
        background: getComputedStyle(el).backgroundColor,
        title: getComputedStyle(el.querySelector("h1")!).color,
      }));
      expect(bar).toEqual({ height: 56, background: "rgb(61, 65, 72)", title: "rgb(255, 255, 255)" });
      // Waits for the loading bar to go, so that it does not end up in the picture.
      await web.locator("[role=progressbar]").waitFor({ state: "detached" });
      await page.screenshot({ path: `${shotsDir}/web_view.${colorScheme}.png` });

      // An embed page loads in place, a page the app has a screen for is pushed.
      await web.frameLocator("iframe").getByRole("link", { name: "More links" }).click();
      // A link followed inside the frame alone would leave the `src` attribute as it was. Its new
      // value shows that the app took the click and loaded the page itself.
      await expect
        .poll(async () => new URL((await frame.getAttribute("src"))!).pathname)
        .toBe("/embed/links/");
      await web.frameLocator("iframe").getByRole("link", { name: "Skyline Couriers" }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe("/comics/skyline-couriers/101");
      await page.goBack();
      await web.waitFor();
      // The web view must come back where it was left, on the links page, and not on the post it
      // was opened with.
      expect(new URL((await frame.getAttribute("src"))!).pathname).toBe("/embed/links/");
      expect(errors).toEqual([]);
      await close();
    },
  );

  it("a first page that does not fill the view asks for the next by itself, and shows its failure", async () => {
    const { context, page, errors } = await openGalleryPage(browser(), { colorScheme: "light" });
    await showState(page, "news.later-failed");
    // The test never scrolls. The five posts leave room in the view, so the list itself must ask
    // for the second page and show that request's failure.
    const retry = page.getByRole("button", { name: "Retry" });
    await retry.waitFor();
    const box = await retry.boundingBox();
    expect(box!.y + box!.height).toBeLessThan(700);
    // The failure of a later page must not take away the five posts already shown.
    expect(await page.locator('[data-testid="news"] li').count()).toBe(5);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(["light", "dark"] as const)(
    "error details of a failed call, its trace behind a spoiler (%s)",
    async (colorScheme) => {
      // Only `GetUser` fails; the ping still succeeds, so the app opens and the error appears
      // inside the user tab.
      await control("POST", "fault", {
        method: "UserService/GetUser",
        kind: "fail",
        code: 14,
        times: "always",
      });
      const { page, errors, close } = await openApp(browser(), served().appUrl, "/", { colorScheme });
      await page.getByTestId("tab-bar").waitFor();
      await page.getByTestId("tab-4").click();
      const userPage = page.locator('[data-tab-page="4"]:not([hidden])');
      await userPage.locator("[data-tamsel-error]").waitFor();
      await userPage.getByRole("button", { name: "Error details" }).click();
      const details = routePage(page, "errorDetails");
      await details.getByTestId("error-details").waitFor();
      const texts = await details.evaluate((el) => ({
        title: el.querySelector("[data-error-title]")!.textContent,
        details: el.querySelector("[data-error-details]")!.textContent,
        weight: getComputedStyle(el.querySelector("[data-error-title]")!).fontWeight,
        background: getComputedStyle(el.querySelector('[data-testid="error-details"]')!).backgroundColor,
        bar: getComputedStyle(el.querySelector('[data-testid="dark-title-bar"]')!).backgroundColor,
      }));
      // Only the form of the texts is fixed: a single word after `ERROR: `, and below `DETAILS:` a
      // line with at least one character.
      expect(texts.title).toMatch(/^ERROR: \w+$/);
      expect(texts.details).toMatch(/^DETAILS:\n./);
      expect(texts.weight).toBe("700");
      // The page's background follows the colour scheme, while the bar checked next is the same
      // dark colour in both.
      expect(texts.background).toBe(colorScheme === "dark" ? "rgb(38, 37, 45)" : "rgb(255, 255, 255)");
      expect(texts.bar).toBe("rgb(61, 65, 72)");
      const spoiler = details.getByRole("button", { name: "Show stack trace" });
      // The trace must be absent from the document until the spoiler is opened, not just hidden by
      // a style.
      expect(await details.locator("[data-stack-trace]").count()).toBe(0);
      await spoiler.click();
      await details.getByRole("button", { name: "Hide stack trace" }).waitFor();
      expect(await details.locator("[data-stack-trace]").textContent()).not.toBe("");
      await page.screenshot({ path: `${shotsDir}/error_details.${colorScheme}.png` });
      expect(errors).toEqual([]);
      await close();
    },
  );

  it("the debug drawer opens from the edge, flips a flag, switches the language and closes on back first", async () => {
    // Has to be set before the app opens, so that the start already finds the flag on.
    await control("POST", "meta", { featureFlags: { isDebugServicesEnabled: true } });
    const { page, errors, close } = await openApp(browser(), served().appUrl, "/");
    await page.getByTestId("tab-bar").waitFor();
    await page.getByTestId("debug-drawer-edge").waitFor();
    await page.mouse.move(10, 400);
    await page.mouse.down();
    // After the press at x = 10 the pointer goes through 20, 40 and so on to 120 at the same
    // height, so the app sees a sideways drag from the edge and not a single jump.
    for (let x = 20; x <= 120; x += 20) await page.mouse.move(x, 400);
    await page.mouse.up();
    const drawer = page.getByTestId("debug-drawer");
    await drawer.waitFor();
    // An attribute is text, hence the quoted number. It is larger than the button count below
    // because not every entry is a button; a new entry means changing one or both numbers.
    expect(await drawer.locator("[data-debug-entries]").getAttribute("data-debug-entries")).toBe("19");
    expect(await drawer.getByRole("button").count()).toBe(15);
    const box = await drawer.boundingBox();
    expect(box).toMatchObject({ x: 0, width: 304, height: 844 });
    const first = await drawer.getByRole("button").first().boundingBox();
    // 20 + 264 leaves another 20 of the drawer's 304, so the button has equal margins on both
    // sides.
    expect(first).toMatchObject({ x: 20, width: 264 });

    const reader = drawer.getByRole("button", { name: /Toggle New Reader/ });
    // The label shows the flag's state. Comparing it with its own earlier text keeps the test
    // independent of the starting value, and the second click puts the flag back.
    const before = (await reader.textContent())!;
    await reader.click();
    await expect.poll(() => reader.textContent()).not.toBe(before);
    await reader.click();
    await expect.poll(() => reader.textContent()).toBe(before);

    await drawer.getByRole("button", { name: "open overlay" }).click();
    const overlay = page.getByRole("dialog", { name: "Free Daily Pass" });
    await overlay.waitFor();
    expect(await overlay.locator('[data-carousel-page="current"]').getAttribute("aria-label")).toBe(
      "Free Daily Pass",
    );
    // Escape must close only the topmost layer: the overlay goes and the drawer stays.
    await page.keyboard.press("Escape");
    await overlay.waitFor({ state: "detached" });
    await drawer.waitFor();

    await drawer.getByRole("button", { name: "Toggle Lang EN<>PT" }).click();
    await expect
      .poll(() => page.locator('[data-testid="tab-3"] [data-tab-label]').textContent())
      .toBe("ESTANTE");
    await page.screenshot({ path: `${shotsDir}/debug_drawer.png` });

    // The open drawer uses up this step back, so the path is still `/home` afterwards.
    await page.goBack();
    await drawer.waitFor({ state: "detached" });
    expect(new URL(page.url()).pathname).toBe("/home");
    await page.getByTestId("tab-bar").waitFor();
    expect(errors).toEqual([]);
    await close();
  });
});
