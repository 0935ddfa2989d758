/*
 * Opens the kit gallery in a real browser and compares the styles it ends up with against fixed
 * colours, sizes and durations. One browser serves the whole suite, while each test gets a context
 * of its own from openGalleryPage, navigates with showState and reads results back through
 * computed. The system colour scheme is emulated per context and a stored preference may be laid
 * over it; together they decide which kThemes entry the page must match. Whatever a test emulates
 * before showState is in force when the page loads.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./browser";
import { type ColorScheme, computed, openGalleryPage, saveShot, showState } from "./kit_gallery";

/**
 * Written exactly as getComputedStyle serialises colours, since the tests compare strings: rgb()
 * when opaque, rgba() when translucent, with a space after each comma.
 */
const kThemes: Record<
  ColorScheme,
  { background: string; text: string; tabUnselected: string; dividerLine: string }
> = {
  light: {
    background: "rgb(255, 255, 255)",
    text: "rgb(0, 0, 0)",
    tabUnselected: "rgb(61, 65, 72)",
    dividerLine: "rgba(40, 43, 47, 0.098)",
  },
  dark: {
    background: "rgb(40, 43, 47)",
    text: "rgb(255, 255, 255)",
    tabUnselected: "rgb(240, 237, 247)",
    dividerLine: "rgb(61, 65, 72)",
  },
};

describe("kit gallery tokens", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, browser is still unset, and the optional call keeps this hook from
    // adding a second error.
    await browser?.close();
  });

  it.each<ColorScheme>(["light", "dark"])("the %s theme reaches the page", async (scheme) => {
    const expected = kThemes[scheme];
    const { context, page, errors } = await openGalleryPage(browser, { colorScheme: scheme });
    await showState(page, "theme.colors");
    // The accent is the same in both themes, so it is a literal here and not a kThemes entry.
    expect(await computed(page, '[data-token="--tamsel-accent"]', "background-color")).toBe(
      "rgb(182, 181, 55)",
    );
    expect(await computed(page, "body", "background-color")).toBe(expected.background);
    expect(await computed(page, "body", "color")).toBe(expected.text);
    expect(await computed(page, "body", "font-family")).toMatch(/^"?Hind"?,/);
    // The computed family merely names the font. This asks whether its face is loaded, which can
    // be read at once because showState has waited for document.fonts.ready.
    expect(await page.evaluate(() => document.fonts.check('16px "Hind"'))).toBe(true);

    await showState(page, "theme.tab-bar");
    expect(await computed(page, '[data-testid="tab-Comics"]', "color")).toBe(expected.tabUnselected);
    expect(await computed(page, '[data-testid="tab-Home"]', "color")).toBe("rgb(182, 181, 55)");
    expect(await page.getByTestId("tab-Home").getAttribute("aria-selected")).toBe("true");
    await page.getByTestId("tab-Ranking").click();
    expect(await page.getByTestId("tab-Ranking").getAttribute("aria-selected")).toBe("true");
    expect(await computed(page, '[data-testid="tab-Ranking"]', "color")).toBe("rgb(182, 181, 55)");
    await saveShot(page, `e2e/kit_tab_bar_tapped.${scheme}`);

    await showState(page, "theme.dividers");
    expect(await computed(page, "hr", "background-color")).toBe(expected.dividerLine);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("measures the text styles, the card and the text scale clamp", async () => {
    const { context, page } = await openGalleryPage(browser, { colorScheme: "light" });
    await showState(page, "theme.text-styles");
    expect(await computed(page, '[data-testid="regular-text"]', "font-size")).toBe("12px");
    await showState(page, "theme.surfaces");
    expect(await computed(page, '[data-testid="card"]', "border-top-left-radius")).toBe("24px");
    const card = await page.getByTestId("card").boundingBox();
    expect(card?.x).toBe(16);
    // The phone's 390 px less a 16 px margin on each side, so 358.
    expect(card?.width).toBe(390 - 32);
    await showState(page, "theme.text-scale");
    const sizes = await Promise.all(
      ["0.8", "1.3", "2"].map((f) => computed(page, `[data-testid="scaled-${f}"]`, "font-size")),
    );
    // The base is 16 px and the factor is held between 1 and 1.5: 0.8 would give 12.8 but stays at
    // 16, 1.3 gives 20.8, and 2 would give 32 but stops at 24.
    expect(sizes).toEqual(["16px", "20.8px", "24px"]);
    await context.close();
  });

  // Each row is the stored value, the system scheme and the theme expected. A capitalised "Dark"
  // does not count as "dark", so that page stays light.
  it.each([
    ["dark", "light", "dark"],
    ["light", "dark", "light"],
    ["Dark", "light", "light"],
    ["system", "dark", "dark"],
  ])("the stored theme %j over a %s system shows %s", async (stored, scheme, shown) => {
    const { context, page } = await openGalleryPage(browser, {
      colorScheme: scheme as ColorScheme,
      themePreference: stored,
    });
    await showState(page, "theme.colors");
    expect(await computed(page, "body", "background-color")).toBe(kThemes[shown as ColorScheme].background);
    // The attribute holds the resolved theme: for a stored "system" it reads "dark" here, not
    // "system".
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(shown);
    await context.close();
  });

  it("animates a theme change over 200 ms unless motion is reduced", async () => {
    for (const reducedMotion of ["no-preference", "reduce"] as const) {
      const { context, page } = await openGalleryPage(browser, { colorScheme: "light" });
      // openGalleryPage starts every context with reduced motion, so the "no-preference" round has
      // to override it before the page loads.
      await page.emulateMedia({ reducedMotion });
      await showState(page, "theme.colors");
      const property = await computed(page, ":root", "transition-property");
      const duration = await computed(page, ":root", "transition-duration");
      if (reducedMotion === "reduce") {
        expect(duration).toBe("0s");
      } else {
        expect(property.split(", ")).toContain("--tamsel-background");
        // The computed value may list one duration per property; the set folds equal ones
        // together, so a single differing duration fails the check.
        expect(new Set(duration.split(", "))).toEqual(new Set(["0.2s"]));
      }
      await context.close();
    }
  });

  it("follows the system setting while it runs", async () => {
    const { context, page } = await openGalleryPage(browser, { colorScheme: "light" });
    await showState(page, "theme.colors");
    await page.emulateMedia({ colorScheme: "dark" });
    // The page is not loaded again, so it must react to the media change by itself; the wait times
    // out if it does not. Motion is reduced here, so the text colour can be read straight after
    // without catching a fade.
    await page.waitForFunction(
      (bg) => getComputedStyle(document.body).backgroundColor === bg,
      kThemes.dark.background,
    );
    expect(await computed(page, "body", "color")).toBe(kThemes.dark.text);
    await context.close();
  });
});
