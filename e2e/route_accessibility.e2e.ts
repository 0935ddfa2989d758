// axe over the app's real routes, with every rule on: each page one main region, one level-one heading,
// and no finding beyond the colour pairs the design fixes.
import axe from "axe-core";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { kDesignColourPairs, kRoutesNotMendedYet } from "./axe_allowed";
import { openApp } from "./browser";
import { SHOTS_DIR } from "./kit_gallery";
import { served } from "./served";
import { browserAgainstService, issueSession } from "./service_control";

/**
 * The page shots taken below go here, and the same folder is handed to the browser helper.
 */
const shotsDir = `${SHOTS_DIR}/e2e/route_accessibility`;
/**
 * Both describe blocks below share this getter. It is called inside openRoute, so while a test
 * runs and not while the module loads.
 */
const browser = browserAgainstService(shotsDir);

/**
 * One visit of the sweep. The keyboard tests further down pass objects of the same shape to
 * openRoute, so a new field has to be optional or be added there too.
 */
interface Route {
  /**
   * Opened as it stands, matched against the list of exceptions, and turned into the screenshot's
   * file name.
   */
  path: string;
  /** What shows once the page has loaded, beyond its heading. */
  ready?: string;
  /**
   * When true, openRoute issues a "reader" session first. Left out, the page opens without a
   * session, which is why /my/account can stand in the list twice.
   */
  signedIn?: boolean;
}

/**
 * A comma in a ready selector means "or": /my/purchase counts as loaded with an error text, a key
 * pack or the unavailable list. The :not([hidden]) parts keep a tab page that is in the document
 * but hidden from ending the wait. The unknown path at the end is expected to show the main
 * screen.
 */
const kSweptRoutes: readonly Route[] = [
  { path: "/home", ready: '[data-testid="slide-tap"]' },
  {
    path: "/ranking",
    ready: '[data-tab-page="1"]:not([hidden]) a, [data-tab-page="1"]:not([hidden]) button',
  },
  { path: "/search", ready: '[data-tab-page="2"]:not([hidden]) input' },
  { path: "/my/favorites", signedIn: true, ready: '[data-testid="bookmarks-screen"]' },
  { path: "/my/account", signedIn: true, ready: '[data-screen="UserScreen"]' },
  { path: "/my/account" },
  { path: "/comics/skyline-couriers/101", ready: '[data-testid="series-page"][data-state="loadedAll"]' },
  { path: "/read/105/iron-harbor-en-1", ready: "[data-reader-state]" },
  { path: "/read/110/tower-without-end-en-3", ready: "[data-reader-state]" },
  { path: "/login" },
  { path: "/settings", signedIn: true },
  {
    path: "/my/purchase",
    signedIn: true,
    ready: '[data-error-description], [data-key-pack], [data-keys-packs-list="unavailable"]',
  },
  { path: "/my/transactions", signedIn: true, ready: "[data-tx-row]" },
  { path: "/my/xtra-keys", signedIn: true },
  { path: "/news", ready: "li" },
  { path: "/control-area" },
  { path: "/no/such/place", ready: '[data-testid="main-screen"]' },
];

/**
 * The part of an axe result node that the findings use. For the contrast rule the measured colours
 * sit in the data of one check inside "any", and that data may be null or absent, so readers must
 * allow for both.
 */
interface AxeNode {
  target: string[];
  html: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
}

/** axe's findings on the page as texts, less the colour pairs the design gives. */
async function axeFindings(page: Page): Promise<string[]> {
  // Puts axe's own source into the page as a script. It has to come before the evaluate below,
  // which looks for window.axe, and it is repeated for every page because a script added this way
  // does not outlive the document.
  await page.addScriptTag({ content: axe.source });
  const violations = await page.evaluate(async () => {
    // This callback runs inside the page, where the module's imports do not exist; axe is reached
    // through window, and the cast is there because the window type does not declare it.
    const run = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } }).axe.run;
    // resultTypes narrows what is reported, not which rules run. No rule is switched off here;
    // exceptions are taken out afterwards, in the test's own code.
    const result = (await run(document, { resultTypes: ["violations"] })) as {
      violations: { id: string; nodes: AxeNode[] }[];
    };
    // Copies out just the fields needed, since the value has to be serialised on its way back to
    // the test. The markup is cut to 120 characters to keep a failure readable.
    return result.violations.map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html.slice(0, 120), any: n.any })),
    }));
  });
  const findings: string[] = [];
  for (const v of violations) {
    for (const node of v.nodes) {
      // Contrast is the one rule with exceptions by colour; a finding of another rule goes
      // straight to the else branch.
      if (v.id === "color-contrast") {
        const data = node.any.find((c) => c.id === "color-contrast")?.data;
        const fg = data?.fgColor ?? "";
        const bg = data?.bgColor ?? "";
        // Foreground and background must both match, in that order, so the same two colours
        // swapped are still reported. The continue drops this node alone; other nodes of the same
        // violation are still looked at.
        if (kDesignColourPairs.some((p) => p.fg === fg && p.bg === bg)) continue;
        findings.push(`color-contrast ${fg} on ${bg} at ${node.html}`);
      } else {
        findings.push(`${v.id} at ${node.target.join(" ")} ${node.html}`);
      }
    }
  }
  return findings;
}

/** The shown page's landmarks and headings, as the accessibility tree has them. */
function outline(page: Page) {
  // Counts what is shown and not what is in the document, so main regions and headings inside
  // hidden or inert parts do not count against the page.
  return page.evaluate(() => {
    // A visually hidden heading is still shown: it is clipped, not left out.
    const shown = (el: Element) => el.closest("[hidden], [inert]") === null && el.checkVisibility();
    // An element that is both a main tag and has the role is counted once, because
    // querySelectorAll returns an element a single time.
    const mains = [...document.querySelectorAll("main, [role=main]")].filter(shown);
    const headings = [...document.querySelectorAll("h1")].filter(shown);
    // headingInMain is true for a page with no headings, as every() is on an empty list. The
    // caller therefore checks the number of headings first.
    return {
      mains: mains.length,
      headings: headings.map((h) => h.textContent?.trim() ?? ""),
      headingInMain: headings.every((h) => mains.some((m) => m.contains(h))),
    };
  });
}

/**
 * Opens a route and returns once it has settled. The caller owns the returned app and has to close
 * it.
 */
async function openRoute(route: Route, colorScheme: "light" | "dark") {
  const session = route.signedIn ? await issueSession("reader") : undefined;
  const app = await openApp(browser(), served().appUrl, route.path, { colorScheme, session });
  const { page } = app;
  // Without a ready selector the wait is for a level-one heading in a main region that is not
  // hidden. "attached" asks for presence in the document, not visibility, and first() is needed
  // because a locator that matches several elements would make waitFor throw.
  await page
    .locator(route.ready ?? "main:not([hidden]) h1")
    .first()
    .waitFor({ state: "attached" });
  // The ready element can appear while pictures and data are still loading; waiting for a quiet
  // network keeps axe and the screenshot from catching a half-filled page.
  await page.waitForLoadState("networkidle");
  return app;
}

/**
 * The path must be equal, while the finding need only contain the listed text, so one entry can
 * cover several nodes. An entry for /my/account covers both the signed-in and the signed-out
 * visit.
 */
const notMendedYet = (path: string, finding: string) =>
  kRoutesNotMendedYet.some((n) => n.path === path && finding.includes(n.finding));

describe("accessibility of the real routes", () => {
  it.each(["light", "dark"] as const)(
    "every route has one main region and one heading, and passes axe with every rule (%s)",
    async (scheme) => {
      // Gathered over all routes and checked once at the end, so one run lists the problems of the
      // whole sweep instead of stopping at the first.
      const problems: string[] = [];
      for (const route of kSweptRoutes) {
        const app = await openRoute(route, scheme);
        const name = `${route.path}${route.signedIn ? " (signed in)" : ""}`;
        const shape = await outline(app.page);
        if (shape.mains !== 1) problems.push(`${name}: ${shape.mains} main regions`);
        // The heading's place is judged only when there is exactly one heading; otherwise the
        // number itself is the problem, and the texts found are listed.
        if (shape.headings.length !== 1) problems.push(`${name}: headings ${JSON.stringify(shape.headings)}`);
        else if (!shape.headingInMain) problems.push(`${name}: the heading is outside the main region`);
        // The exceptions apply to axe's findings alone. A wrong number of main regions or headings
        // is reported for a listed route too.
        for (const finding of await axeFindings(app.page))
          if (!notMendedYet(route.path, finding)) problems.push(`${name}: ${finding}`);
        // Slashes become underscores: "/my/account" in the light scheme is saved as
        // light_my_account.png.
        await app.page.screenshot({ path: `${shotsDir}/${scheme}${route.path.replaceAll("/", "_")}.png` });
        // Unlike the gathered problems, an error collected by the app ends the sweep at this
        // route.
        expect(app.errors).toEqual([]);
        await app.close();
      }
      expect(problems).toEqual([]);
    },
    // Each route loads on its own, with its pictures: a few minutes on a busy machine.
    300_000,
  );
});

/** Where the focused element is hidden: off screen or under something drawn over its centre. */
const hiddenFocus = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // With nothing focused the active element is the body or null; there is no control to judge,
    // and tabWalk skips the null.
    if (!el || el === document.body) return null;
    const r = el.getBoundingClientRect();
    const name = `${el.tagName.toLowerCase()} "${(el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 30)}"`;
    // The centre is held inside the window because elementFromPoint gives null for a point outside
    // it. In a window 390 wide, a control from 380 to 420 has its centre at 400 and is tested at
    // 389.
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    // True as soon as some part of the box overlaps the window, even if its centre lies outside;
    // the clamped point is tested then.
    const centreShown = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    const top = centreShown ? document.elementFromPoint(x, y) : null;
    // Hitting the control or something inside it means it shows. Hitting an ancestor or an
    // unrelated element means it is covered.
    if (top && (el === top || el.contains(top))) return { name, hidden: "" };
    const over = top ? `${top.tagName.toLowerCase()}.${top.className}`.slice(0, 60) : "off screen";
    return { name, hidden: `at ${Math.round(r.left)},${Math.round(r.top)} under ${over}` };
  });

/** Tabs forward, then back, through the page; every focused control must show. */
async function tabWalk(page: Page, stops: number): Promise<string[]> {
  const problems: string[] = [];
  // Going back matters as much as going forward: controls then scroll in from the other edge,
  // where a different bar may cover them. The second walk starts from wherever the first one
  // ended.
  for (const key of ["Tab", "Shift+Tab"]) {
    for (let i = 0; i < stops; i++) {
      await page.keyboard.press(key);
      // Focus scrolling and the bars' own moves settle within two frames.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const found = await hiddenFocus(page);
      // The number is the key press within its direction, counted from 1, so a failure can be
      // repeated by hand.
      if (found?.hidden) problems.push(`${key} ${i + 1}: ${found.name} ${found.hidden}`);
    }
  }
  return problems;
}

describe("keyboard focus on the real routes", () => {
  it.each([
    { path: "/comics/skyline-couriers/101", ready: '[data-testid="series-page"][data-state="loadedAll"]' },
    {
      path: "/search",
      ready:
        '[data-tab-page="2"]:not([hidden]) [data-testid="card-grid"], [data-tab-page="2"]:not([hidden]) a',
    },
    { path: "/home", ready: '[data-testid="slide-tap"]' },
    {
      path: "/buy-chapters?comicId=126&chapterId=tidewater-ledger-en-3&language=en&chapterPrice=3",
      ready: "[data-unlock-many-row]",
      signedIn: true,
    },
  ])(
    "no control that takes the focus is hidden under a fixed bar ($path)",
    async (route) => {
      const app = await openRoute(route, "light");
      // Forty presses each way, so eighty stops are judged.
      expect(await tabWalk(app.page, 40)).toEqual([]);
      await app.close();
    },
    120_000,
  );

  it("search's field, layouts, sorts and genres come before its results", async () => {
    const app = await openRoute(
      { path: "/search", ready: '[data-tab-page="2"]:not([hidden]) [data-testid="search-header"] input' },
      "light",
    );
    const { page } = app;
    // A card must exist before the tabbing starts, or the walk would have no result to arrive at.
    await page.locator('[data-testid="search-screen"] [data-testid^="card"]').first().waitFor();
    const stops: string[] = [];
    // Sixty presses are the upper limit. If no result takes the focus by then, the last entry is
    // not "results" and the final check fails.
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press("Tab");
      const where = await page.evaluate(() => {
        const el = document.activeElement;
        // Stops outside the search screen are recorded but not counted as header stops.
        if (!el?.closest('[data-testid="search-screen"]')) return "outside";
        return el.closest('[data-testid="search-header"]') ? "header" : "results";
      });
      stops.push(where);
      // Stopping at the first result is what proves the order: a header control that came after it
      // would be missing from the count below.
      if (where === "results") break;
    }
    // With 8 controls in the header, exactly 8 "header" stops must come before the first result.
    // One that cannot be reached by Tab makes the numbers differ.
    const header = await page.locator('[data-testid="search-header"] :is(button, input, a[href])').count();
    expect(stops.filter((s) => s === "header")).toHaveLength(header);
    expect(stops.at(-1)).toBe("results");
    await app.close();
  }, 120_000);
});
