import axe from "axe-core";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  kDesignColourPairs,
  kGalleryOnlyColourPairs,
  kGalleryOnlyRules,
  kGalleryOnlyStateRules,
  kNotMendedYet,
  kWideAtZoom,
} from "./axe_allowed";
import { launchBrowser } from "./browser";
import { type ColorScheme, type GalleryWalk, openGalleryPage, showState, walkGallery } from "./kit_gallery";

/** Tab stops checked per state: enough to reach every kind of control a state shows. */
const kTabStops = 16;

interface AxeNode {
  target: string[];
  html: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
}

/** Adds axe to a page, once: it stays while the page swaps its states. */
async function loadAxe(page: Page): Promise<void> {
  await page.addScriptTag({ content: axe.source });
}

/** axe's violations on the page, less those the design or the gallery accounts for. */
async function axeProblems(page: Page, stateId: string): Promise<string[]> {
  const violations = await page.evaluate(async (disabled) => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } }).axe;
    const rules = Object.fromEntries(disabled.map((id) => [id, { enabled: false }]));
    const result = (await axe.run(document, { resultTypes: ["violations"], rules })) as {
      violations: { id: string; nodes: AxeNode[] }[];
    };
    return result.violations.map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html.slice(0, 120), any: n.any })),
    }));
  }, Object.keys(kGalleryOnlyRules));
  const problems: string[] = [];
  for (const v of violations) {
    if (kGalleryOnlyStateRules.some((r) => r.state === stateId && r.rule === v.id)) continue;
    for (const node of v.nodes as AxeNode[]) {
      if (v.id === "color-contrast") {
        const data = node.any.find((c) => c.id === "color-contrast")?.data;
        const pair = { fg: data?.fgColor ?? "", bg: data?.bgColor ?? "" };
        const same = (p: { fg: string; bg: string }) => p.fg === pair.fg && p.bg === pair.bg;
        if (kDesignColourPairs.some(same)) continue;
        if (kGalleryOnlyColourPairs.some((p) => p.state === stateId && same(p))) continue;
        problems.push(`${stateId}: color-contrast ${pair.fg} on ${pair.bg} at ${node.html}`);
      } else {
        problems.push(`${stateId}: ${v.id} at ${node.target.join(" ")} ${node.html}`);
      }
    }
  }
  return problems;
}

/** Whether a problem is one of the known ones still to mend (each listed with its reason). */
const notMendedYet = (problem: string) =>
  kNotMendedYet.some((n) => problem.startsWith(`${n.state}: `) && problem.includes(n.finding));

/**
 * Walks the state with Tab and checks each focused control shows focus: an outline of at least
 * 3:1 against what lies behind it, a two-colour ring, or the browser's own ring.
 */
async function focusProblems(page: Page, stateId: string): Promise<string[]> {
  const problems: string[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < kTabStops; i++) {
    await page.keyboard.press("Tab");
    const found = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return null;
      const rgb = (c: string) => {
        const m = /rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)/.exec(c);
        return m ? { r: +m[1]!, g: +m[2]!, b: +m[3]!, a: m[4] === undefined ? 1 : +m[4] } : null;
      };
      const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
        const lin = (v: number) =>
          v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4;
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      const contrast = (a: { r: number; g: number; b: number }, b: { r: number; g: number; b: number }) => {
        const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
        return (hi! + 0.05) / (lo! + 0.05);
      };
      const style = getComputedStyle(el);
      const id = `${el.tagName.toLowerCase()} ${el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 30) ?? ""}`;
      const key = `${id}@${Math.round(el.getBoundingClientRect().x)},${Math.round(el.getBoundingClientRect().y)}`;
      if (style.outlineStyle === "auto") return { key, id, ok: true, why: "" };
      const outline = rgb(style.outlineColor);
      const ringShown = style.outlineStyle !== "none" && parseFloat(style.outlineWidth) >= 2 && outline;
      const shadow = style.boxShadow === "none" ? null : rgb(style.boxShadow);
      if (!ringShown || !outline || outline.a < 1) return { key, id, ok: false, why: "no focus ring" };
      if (shadow && contrast(outline, shadow) >= 3) return { key, id, ok: true, why: "" };
      // What lies behind the ring: the element itself for a ring drawn inside, else its surroundings.
      let behind: Element | null = parseFloat(style.outlineOffset) < 0 ? el : el.parentElement;
      let bg = null as ReturnType<typeof rgb>;
      while (behind) {
        const c = rgb(getComputedStyle(behind).backgroundColor);
        if (c && c.a === 1) {
          bg = c;
          break;
        }
        behind = behind.parentElement;
      }
      bg ??= rgb(getComputedStyle(document.body).backgroundColor) ?? { r: 255, g: 255, b: 255, a: 1 };
      const ratio = contrast(outline, bg);
      return { key, id, ok: ratio >= 3, why: `ring ${style.outlineColor} at ${ratio.toFixed(2)}:1` };
    });
    if (found === null || seen.has(found.key)) break;
    seen.add(found.key);
    if (!found.ok) problems.push(`${stateId}: ${found.id}: ${found.why}`);
  }
  return problems;
}

/**
 * Pairs of things that must not overlap, per state: a chapter row's title and its trailing badge,
 * the confirm button's title (its text box, inside the padding) and its icon, a card's description
 * and its "Read More" button.
 */
type Apart = "chapters" | "confirm" | "card";
const kOverlapStates: [string, Apart][] = [
  ["chapters.items", "chapters"],
  ["chapters.items-revamped", "chapters"],
  ["chapters.items-selection", "chapters"],
  ["chapters.badges", "chapters"],
  ["buttons.confirm", "confirm"],
  ["buttons.confirm-states", "confirm"],
  ["series-cards.features-banner", "card"],
  ["series-cards.features-wallpaper", "card"],
];

function overlaps(page: Page, kind: Apart): Promise<string[]> {
  return page.evaluate((kind) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const hit = (a: Box, b: Box) =>
      a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
    const contentBox = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return {
        left: r.left + parseFloat(s.paddingLeft),
        right: r.right - parseFloat(s.paddingRight),
        top: r.top,
        bottom: r.bottom,
      };
    };
    const pairs: [Element, Element, string][] = [];
    if (kind === "chapters") {
      for (const item of document.querySelectorAll('[data-testid="chapter-item"]')) {
        const title = item.querySelector("[data-chapter-title]");
        // Title, its line, the texts; the badge comes after the texts.
        const badge = title?.parentElement?.parentElement?.nextElementSibling;
        if (title && badge) pairs.push([title, badge, `${item.getAttribute("data-episode")} title/badge`]);
      }
    } else if (kind === "confirm") {
      for (const bar of document.querySelectorAll("[data-confirm-button] button")) {
        const [title, ...slots] = [...bar.children];
        for (const slot of slots) if (title) pairs.push([title, slot, `"${title.textContent}" title/icon`]);
      }
    } else {
      for (const card of document.querySelectorAll('[data-testid="card-features"]')) {
        const description = card.querySelector("p:last-of-type");
        const more = card.querySelector("button");
        if (description && more) pairs.push([description, more, "description/Read More"]);
      }
    }
    return pairs.filter(([a, b]) => hit(contentBox(a), b.getBoundingClientRect())).map(([, , name]) => name);
  }, kind);
}

/** Whether the page scrolls sideways, and by how much. */
const sidewaysOverflow = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

/** A fault put into one state of a sweep, to show the sweep finds it. */
interface Seeded {
  state: string;
  add: (page: Page) => Promise<void>;
}

/** Which states a sweep walks (every one unless given) and a fault to put into one of them. */
interface SweepScope {
  states?: readonly string[];
  seeded?: Seeded;
}

async function addSeed(page: Page, stateId: string, seeded?: Seeded): Promise<void> {
  if (seeded?.state === stateId) await seeded.add(page);
}

/** The theme sweep: axe, the phone's width and keyboard focus over every state in one theme. */
async function themeSweep(browser: Browser, scheme: ColorScheme, scope: SweepScope = {}) {
  const problems: string[] = [];
  const walk: GalleryWalk = { colorScheme: scheme, states: scope.states, loaded: loadAxe };
  const errors = await walkGallery(browser, walk, async (page, id) => {
    await addSeed(page, id, scope.seeded);
    problems.push(...(await axeProblems(page, id)));
    const overflow = await sidewaysOverflow(page);
    if (overflow > 0) problems.push(`${id}: scrolls ${overflow} px sideways`);
    problems.push(...(await focusProblems(page, id)));
  });
  return { problems: problems.filter((p) => !notMendedYet(p)), errors };
}

interface WidthMode {
  zoom: number;
  textScale?: number;
}

/** The width sweep: no state scrolls sideways or overlaps its texts, zoomed or with large text. */
async function widthSweep(browser: Browser, { zoom, textScale }: WidthMode, scope: SweepScope = {}) {
  const wide: string[] = [];
  const walk: GalleryWalk = { colorScheme: "light", zoom, textScale, states: scope.states };
  const errors = await walkGallery(browser, walk, async (page, id) => {
    await addSeed(page, id, scope.seeded);
    const overflow = await sidewaysOverflow(page);
    const excused = zoom > 1 && kWideAtZoom.some((w) => w.state === id);
    if (overflow > 0 && !excused) wide.push(`${id}: ${overflow} px`);
    const kind = kOverlapStates.find(([state]) => state === id)?.[1];
    if (kind) for (const pair of await overlaps(page, kind)) wide.push(`${id}: ${pair} overlap`);
  });
  return { problems: wide.filter((p) => !notMendedYet(p)), errors };
}

const kZoomed: WidthMode = { zoom: 2 };
const kLargeText: WidthMode = { zoom: 1, textScale: 1.5 };

/** Puts a new element at the end of the state shown. */
function appendToState(page: Page, html: string): Promise<void> {
  return page.$eval("[data-kit-single]", (state, html) => state.insertAdjacentHTML("beforeend", html), html);
}

// The seeds go into the second state of a section, which the sweep swaps in without a new load.
const kSeedStates = ["theme.tab-bar", "theme.tab-bar-second"];
const kSeedState = "theme.tab-bar-second";
const kSeeds = {
  unnamedButton: {
    state: kSeedState,
    add: (page) =>
      appendToState(page, '<button type="button" data-seeded><svg width="24" height="24"></svg></button>'),
  },
  // 300 px: within the phone's 390, not within the 195 CSS px it has at 200 %.
  wideText: {
    state: kSeedState,
    add: (page) =>
      appendToState(
        page,
        '<p data-seeded style="width: 300px; white-space: nowrap">A line that does not wrap</p>',
      ),
  },
  // 300 px at the app's text scale 1, 450 px at 1.5.
  textScaledText: {
    state: kSeedState,
    add: (page) =>
      appendToState(
        page,
        '<p data-seeded style="font-size: calc(16px * var(--tamsel-text-scale)); width: 18.75em; white-space: nowrap">A line that does not wrap</p>',
      ),
  },
} satisfies Record<string, Seeded>;

describe("accessibility of the kit", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Each sweep walks its sections on pages side by side; a minute or two on a quiet machine.
  it.concurrent.each<ColorScheme>(["light", "dark"])(
    "every gallery state passes axe, fits the phone's width and shows keyboard focus in the %s theme",
    async (scheme) => {
      const { problems, errors } = await themeSweep(browser, scheme);
      expect(problems).toEqual([]);
      expect(errors).toEqual([]);
    },
    1_800_000,
  );

  it.concurrent.each([
    { mode: "at 200 % zoom", width: kZoomed },
    { mode: "at text scale 1.5", width: kLargeText },
  ])(
    "no gallery state scrolls sideways or overlaps its texts $mode",
    async ({ width }) => {
      const { problems } = await widthSweep(browser, width);
      expect(problems).toEqual([]);
    },
    1_800_000,
  );

  describe("each sweep fails on a fault put into a state it swaps in", () => {
    it.concurrent("an unnamed button fails the theme sweep", async () => {
      const { problems } = await themeSweep(browser, "light", {
        states: kSeedStates,
        seeded: kSeeds.unnamedButton,
      });
      expect(problems).toEqual([
        expect.stringMatching(/^theme\.tab-bar-second: button-name at .*data-seeded/),
      ]);
    });

    it.concurrent("a line too wide for 200 % zoom fails the zoomed sweep, not the plain one", async () => {
      const zoomed = await widthSweep(browser, kZoomed, { states: kSeedStates, seeded: kSeeds.wideText });
      expect(zoomed.problems).toEqual([expect.stringMatching(/^theme\.tab-bar-second: \d+ px$/)]);
      const plain = await widthSweep(browser, { zoom: 1 }, { states: kSeedStates, seeded: kSeeds.wideText });
      expect(plain.problems).toEqual([]);
    });

    it.concurrent("a line that grows with the text scale fails the large-text sweep, not the plain one", async () => {
      const seeded = { states: kSeedStates, seeded: kSeeds.textScaledText };
      const large = await widthSweep(browser, kLargeText, seeded);
      expect(large.problems).toEqual([expect.stringMatching(/^theme\.tab-bar-second: \d+ px$/)]);
      const plain = await widthSweep(browser, { zoom: 1, textScale: 1 }, seeded);
      expect(plain.problems).toEqual([]);
    });
  });

  it.each([
    { lang: "en", read: "Read", reading: "Reading", unlocked: "Unlocked", unavailable: "Unavailable" },
    { lang: "pt-BR", read: "Lido", reading: "Lendo", unlocked: "Desbloqueado", unavailable: "Indisponível" },
  ])("chapter rows say their state in words to screen readers ($lang)", async (words) => {
    const { context, page } = await openGalleryPage(browser, { colorScheme: "light" });
    await showState(page, "chapters.items", { lang: words.lang });
    const said = () =>
      page.$$eval('[data-testid="chapter-item"]', (items) =>
        items.map((item) => {
          const hidden = [...item.querySelectorAll("span")].filter(
            (s) => getComputedStyle(s).clipPath === "inset(50%)",
          );
          return {
            id: item.getAttribute("data-episode"),
            text: hidden.map((s) => s.textContent).join(""),
            size: hidden.map((s) => `${s.getBoundingClientRect().width}x${s.getBoundingClientRect().height}`),
          };
        }),
      );
    // The Portuguese texts load after the first frame.
    await expect.poll(async () => (await said()).find((r) => r.id === "g-1")?.text).toBe(`, ${words.read}`);
    const rows = await said();
    expect(rows.find((r) => r.id === "g-2")?.text).toBe(`, ${words.reading}, ${words.unlocked}`);
    expect(rows.find((r) => r.id === "g-6")?.text).toBe(`, ${words.unavailable}`);
    expect(rows.find((r) => r.id === "g-3")?.text).toBe("");
    // Said, not shown.
    for (const row of rows) for (const size of row.size) expect(size).toBe("1x1");
    await context.close();
  });

  it("names the OK dialog", async () => {
    const { context, page } = await openGalleryPage(browser, { colorScheme: "light" });
    await showState(page, "ui-services.buttons");
    await page.getByRole("button", { name: "Show OK dialog", exact: true }).click();
    await page.getByRole("dialog", { name: "Inkfall" }).waitFor();
    await context.close();
  });
});
