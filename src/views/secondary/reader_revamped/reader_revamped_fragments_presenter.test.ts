/*
 * Checks how an episode becomes the data a reader screen shows: the page list, its grouping into
 * spreads, resume positions, image variants, bars and the last page. Test input is a short
 * EpisodeShape that the fixture's content() expands, and build() runs it through the screen
 * presenter, so results pass through the same path as real data. Tests that need page lists no
 * episode would give call the fragments presenter directly. Pages and spreads are turned into
 * short strings, so an expected layout reads as a list of names. Each test builds its own data, so
 * their order does not matter.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { Comic_Format, ComicResponseV2Schema } from "../../../gen/models/comic_pb";
import { Metadata_Quality, Metadata_ReadingProgression as P } from "../../../gen/r9m/pub_pb";
import { NetworkConnectionStatus } from "../../../services/connectivity/network_connection_status";
import { ReaderSettings } from "../../../services/reader/reader_settings";
import { ReaderTheme } from "../../../services/reader/reader_theme";
import { networkImage } from "../../common_presentation_models/illustration_ui_data";
import {
  getComicVariant,
  getWebtoonVariant,
  mangaAdaptiveImageQuality,
  pubAdaptiveImageQuality,
  webtoonAdaptiveImageQuality,
} from "./reader_image_quality";
import {
  ReaderAdPage,
  type ReaderComicPage,
  ReaderConfiguration,
  ReaderImageQualityNetworkAdaptive,
  ReaderImageQualityValue,
  type ReaderLastPage,
  ReaderMode,
  ReaderNavigationDirection,
  type ReaderRevampedPageUiData,
  ReaderRightReadingDirectionHintPage,
  type ReaderSpreadTwoPages,
  type ReaderSpreadViewPageUiData,
} from "./reader_revamped_presentation";
import { ReaderRevampedScreenPresenter } from "./reader_revamped_screen_presenter";
import { content, type EpisodeShape, fragmentsPresenter, strings } from "./reader_test_fixture";

/**
 * Taller than wide, and small enough that the adaptive rules settle on their lowest choice for the
 * connection: MEDIUM when fast, LOW when slow.
 */
const phone = { width: 400, height: 850 };
const fast = NetworkConnectionStatus.fast;
const slow = NetworkConnectionStatus.slow;

/**
 * Goes through createUiData rather than single builder methods, so pages, spreads, positions and
 * bars come from one consistent pass. Screen and connection are fixed here; tests that vary them
 * call the quality functions directly.
 */
function build(given: EpisodeShape, settings: Partial<ConstructorParameters<typeof ReaderSettings>[0]> = {}) {
  const presenter = new ReaderRevampedScreenPresenter(fragmentsPresenter());
  return presenter.createUiData(phone, new ReaderSettings(settings), fast, content(given));
}

/** A compact picture of a page: c<spine>, i<n>, AD, LAST, hint. */
function pageName(page: ReaderRevampedPageUiData): string {
  // Comic pages are named by spine index but injected pages by list position. With one injection
  // before the first page the list reads i@0, c0, although c0 stands at position 1.
  switch (page.kind) {
    case "comicPage":
      return `c${page.comicPageIndex}`;
    case "injectablePage":
      return `i@${page.position}`;
    case "ad":
      return "AD";
    case "lastPage":
      return "LAST";
    default:
      return "hint";
  }
}

function spreadName(spread: ReaderSpreadViewPageUiData): string {
  // Sides are written in screen order, left then right, not in reading order. Read backward, pages
  // 1 and 2 therefore appear as [c2|c1].
  if (spread.kind === "twoPages") return `[${pageName(spread.left)}|${pageName(spread.right)}]`;
  return `${spread.kind}(${pageName(spread.page)})`;
}

/**
 * Wider than tall, aspect ratio 1.6, which is what keeps a page out of a pair in the spread tests.
 */
const landscape = { width: 1600, height: 1000 };

describe("page list", () => {
  // In the second row the injections are unsorted on purpose. Both index 0 entries go before c0
  // and index 1 before c1; 5 and 2 are at or past the spine length of 2, so they follow c1 in list
  // order. Index -1 matches neither rule.
  it.each<[string, EpisodeShape, string[]]>([
    ["three pages", { pages: 3 }, ["c0", "c1", "c2", "LAST"]],
    [
      "injections before their spine index, trailing ones before the ad, negative ones never",
      {
        pages: 2,
        showAds: true,
        injections: [{ index: 5 }, { index: 0 }, { index: -1 }, { index: 1 }, { index: 0 }, { index: 2 }],
      },
      ["i@0", "i@1", "c0", "i@3", "c1", "i@5", "i@6", "AD", "LAST"],
    ],
  ])("%s", (_name, given, expected) => {
    const pages = build(given).pages.pages;
    expect(pages.map(pageName)).toEqual(expected);
    // Positions must equal list indexes without gaps, ad and last page included, because other
    // code uses a position to index the list.
    expect(pages.map((p) => p.position)).toEqual(expected.map((_, i) => i));
  });

  // The two widths serve as tags: with equal indexes, the source size is what tells the injections
  // apart.
  it("keeps injections of one index in list order", () => {
    const pages = build({
      pages: 1,
      injections: [
        { index: 0, width: 100 },
        { index: 0, width: 200 },
      ],
    }).pages.pages;
    expect(pages.slice(0, 2).map((p) => (p.kind === "injectablePage" ? p.originSize.width : 0))).toEqual([
      100, 200,
    ]);
  });

  // A page of 500 x 1000 has aspect 0.5 and adds 2; one of 1000 x 1000 adds 1. The starts are thus
  // 0 and 2, and the ad and the last page both start at 3.
  it("grows the scroll ratio by 1 / aspect for comic and injected pages only; the ad shifts the last page's position", () => {
    const withAd = build({
      pages: [
        { width: 500, height: 1000 },
        { width: 1000, height: 1000 },
      ],
      showAds: true,
    });
    const without = build({
      pages: [
        { width: 500, height: 1000 },
        { width: 1000, height: 1000 },
      ],
    });
    expect(withAd.pages.pages.map((p) => p.scrollPositionRatio)).toEqual([0, 2, 3, 3]);
    const last = (d: typeof withAd) => d.pages.pages.at(-1) as ReaderLastPage;
    expect([last(withAd).position, last(without).position]).toEqual([3, 2]);
    // The ad moves the last page from position 2 to 3 but adds no scroll height, so the ratio has
    // to be the same in both lists.
    expect(last(withAd).scrollPositionRatio).toBe(last(without).scrollPositionRatio);
  });

  // The empty slot in the destructuring skips the middle page; the first and third show both
  // values of the last-page flag. That flag marks the end of the spine, not of the list, which
  // ends with the LAST page.
  it("builds comic pages with the chosen variant, loading hint and last-page flag", () => {
    const [first, , third] = build({ pages: 3 }).pages.pages as ReaderComicPage[];
    expect(first!.illustration).toEqual(networkImage("https://img.test/p0.webp", { cache: false }));
    expect([first!.loadingHint, third!.loadingHint]).toEqual(["Page 1 of 3", "Page 3 of 3"]);
    expect([first!.isLastPage, third!.isLastPage]).toEqual([false, true]);
    expect(first!.aspectRatio).toBeCloseTo(800 / 1200);
  });

  // 800 / 0 is Infinity, which falls back to 1. The second page therefore starts at ratio 1;
  // without the fallback 1 / Infinity would add nothing and the two pages would share a start.
  it("treats a variant without height as a square page", () => {
    const pages = build({ pages: [{ width: 800, height: 0 }, {}] }).pages.pages;
    expect((pages[0] as ReaderComicPage).aspectRatio).toBe(1);
    expect(pages[1]!.scrollPositionRatio).toBe(1);
    expect(Number.isFinite(pages.at(-1)!.scrollPositionRatio)).toBe(true);
  });

  // A link is given as origin and size but stored as edges. The expected right edge 31 and bottom
  // edge 42 are left 1 and top 2 plus a width of 30 and a height of 40.
  it("maps the banner links of an injected page to deep links over their source rectangles", () => {
    const page = build({ pages: 1, injections: [{ index: 0 }] }).pages.pages[0]!;
    expect(page.kind).toBe("injectablePage");
    // Narrows the union for the compiler so that links can be read; the assertion before it has
    // already failed the test for another kind.
    if (page.kind !== "injectablePage") return;
    expect(String(page.links[0])).toBe(
      "ReaderRevampedBannerLinkUiData(originLinkRect: Rect(left: 1, top: 2, right: 31, bottom: 42), " +
        "route: TamselRoute.deeplink(url: https://web.test/promo/0, push: true))",
    );
  });
});

describe("spreads", () => {
  // The first page shares its spread with a hint, so later pairs start at odd positions. In the
  // ads row c3 would pair with AD, but the ad counts as landscape, which leaves both alone. The
  // last page stands alone in these rows for the same reason.
  it.each<[string, EpisodeShape, Partial<ConstructorParameters<typeof ReaderSettings>[0]>, string[]]>([
    ["three portrait pages forward", { pages: 3 }, {}, ["[hint|c0]", "[c1|c2]", "single(LAST)"]],
    [
      "four portrait pages with ads backward",
      { pages: 4, showAds: true, progression: P.RTL },
      {},
      ["[c0|hint]", "[c2|c1]", "single(c3)", "single(AD)", "single(LAST)"],
    ],
    [
      "a landscape page stands alone; a portrait page before it pairs with its predecessor",
      { pages: [{}, {}, {}, landscape, {}, {}] },
      {},
      ["[hint|c0]", "[c1|c2]", "single(c3)", "[c4|c5]", "single(LAST)"],
    ],
    [
      "a portrait page followed by a landscape one is alone",
      { pages: [{}, {}, landscape] },
      {},
      ["[hint|c0]", "single(c1)", "single(c2)", "single(LAST)"],
    ],
    ["a landscape first page", { pages: [landscape, {}] }, {}, ["single(c0)", "single(c1)", "single(LAST)"]],
  ])("%s", (_name, given, settings, expected) => {
    expect(build(given, settings).pages.spreadPages.map(spreadName)).toEqual(expected);
  });

  // The hint has no size of its own, so the first pair takes twice the aspect of c0: 2 x 800 /
  // 1200, about 1.33. The second pair reaches the same number by adding two equal pages.
  it("gives pairs the flags of either page and the sum of the aspect ratios", () => {
    const [first, pair] = build({ pages: 3 }).pages.spreadPages as ReaderSpreadTwoPages[];
    expect(first!.left).toBe(ReaderRightReadingDirectionHintPage.instance);
    expect(first!.aspectRatio).toBeCloseTo((2 * 800) / 1200);
    expect(pair!.aspectRatio).toBeCloseTo((2 * 800) / 1200);
    expect([pair!.isInteractiveScaleEnabled, pair!.isInteractionsEnabled]).toEqual([true, true]);
  });

  // Read backward, the four pages and LAST form [c0|hint], [c2|c1], c3 and LAST. Positions 1 and 2
  // thus share spread 1, and going back from spread 1 gives 1, the page on the right. Position 9
  // is past the end and yields null instead of an error.
  it("finds the spread of a position and the first page of a spread in reading order", () => {
    const f = fragmentsPresenter();
    const data = build({ pages: 4, progression: P.RTL }).pages;
    expect(
      [0, 1, 2, 3, 4].map((p) => f.getSpreadViewPageIndexFromPagePositionIndex(data.spreadPages, p)),
    ).toEqual([0, 1, 1, 2, 3]);
    expect(f.getSpreadViewPageIndexFromPagePositionIndex(data.spreadPages, 9)).toBeNull();
    expect([0, 1, 2].map((s) => f.getSinglePageIndexFromSpreadViewIndex(data, s))).toEqual([0, 1, 3]);
  });

  // Both directions must return position 1 for the second spread, though that page sits on the
  // left in one and on the right in the other. Always taking the left side would jump one page
  // ahead when reading backward.
  it.each<[string, P]>([
    ["left-to-right", P.LTR],
    ["right-to-left", P.RTL],
  ])("starts a pair at its earlier page reading %s", (_name, progression) => {
    const data = build({ pages: 4, progression }).pages;
    const pair = data.spreadPages[1] as ReaderSpreadTwoPages;
    const earlier = progression === P.LTR ? pair.left : pair.right;
    expect(earlier.position).toBe(1);
    expect(fragmentsPresenter().getSinglePageIndexFromSpreadViewIndex(data, 1)).toBe(1);
  });

  // Lists made by createPagesList end with a last page that takes a spread of its own. These tests
  // hand over lists without it, to reach the branch for a portrait page left over at the end.
  describe("of a page list", () => {
    // Takes a real page and changes position and aspect ratio. The spine index is not changed, so
    // pageName prints c0 for every page made here.
    const comic = (position: number, aspectRatio = 0.5) =>
      build({ pages: 1 }).pages.pages[0]!.copyWith({ position, aspectRatio }) as ReaderComicPage;
    // The progression is used just to obtain a matching configuration; the pages of that built
    // episode are dropped in favour of the ones passed in.
    const spreadsOf = (pages: ReaderRevampedPageUiData[], progression = P.LTR) =>
      fragmentsPresenter().createSpreadViewPages(build({ progression }).readerConfiguration, pages);

    it.each<[string, P, string]>([
      ["left half reading forward", P.LTR, "left(c0)"],
      ["right half reading backward", P.RTL, "right(c0)"],
    ])("shows a lone portrait last page as the %s, twice as wide", (_name, progression, last) => {
      // Page 0 pairs with the hint, which leaves page 1 without a partner. Its half spread is as
      // wide as two pages: 0.5 x 2 = 1.
      const spreads = spreadsOf([comic(0), comic(1)], progression);
      expect(spreads.map(spreadName).at(-1)).toBe(last);
      expect(spreads.at(-1)!.aspectRatio).toBe(1);
    });

    // Pairs are positions 1 with 2 and 3 with 4. The first adds 0.6 + 0.5 = 1.1, and one side with
    // interactions on is enough for the pair. The second has a side with a null aspect ratio, so
    // the known side is doubled: 0.7 x 2 = 1.4.
    it("pairs a page with interactions off without locking the pair, and widens a pair with one unsized side", () => {
      const locked = Object.assign(comic(2), { isInteractionsEnabled: false });
      const unsized = {
        ...ReaderRightReadingDirectionHintPage.instance,
        position: 4,
      } as ReaderRevampedPageUiData;
      const [, lockedPair, unsizedPair] = spreadsOf([
        comic(0),
        comic(1, 0.6),
        locked,
        comic(3, 0.7),
        unsized,
      ]);
      expect((lockedPair as ReaderSpreadTwoPages).isInteractionsEnabled).toBe(true);
      expect(lockedPair!.aspectRatio).toBeCloseTo(1.1);
      expect(unsizedPair!.aspectRatio).toBeCloseTo(1.4);
    });
  });
});

describe("configuration", () => {
  // The rows settle which setting wins. Backward needs a right-to-left publication with neither
  // left-to-right nor vertical reading switched on. A webtoon is vertical and forward whatever
  // those settings say.
  it.each<
    [
      string,
      EpisodeShape,
      Partial<ConstructorParameters<typeof ReaderSettings>[0]>,
      ReaderMode,
      ReaderNavigationDirection,
    ]
  >([
    ["manga rtl", { progression: P.RTL }, {}, ReaderMode.spreadView, ReaderNavigationDirection.backward],
    [
      "rtl with left-to-right forced",
      { progression: P.RTL },
      { isLeftToRightActivated: true },
      ReaderMode.spreadView,
      ReaderNavigationDirection.forward,
    ],
    [
      "rtl read vertically",
      { progression: P.RTL },
      { isVerticalOriented: true },
      ReaderMode.verticalScrollView,
      ReaderNavigationDirection.forward,
    ],
    [
      "ltr without spreads",
      { progression: P.LTR },
      { isSpreadViewEnabled: false },
      ReaderMode.singlePageView,
      ReaderNavigationDirection.forward,
    ],
    [
      "webtoon, left-to-right off",
      { progression: P.TTB },
      { isLeftToRightActivated: false },
      ReaderMode.verticalScrollView,
      ReaderNavigationDirection.forward,
    ],
  ])("%s", (_name, given, settings, mode, direction) => {
    const c = build(given, settings).readerConfiguration;
    expect([c.readerMode, c.navigationDirection]).toEqual([mode, direction]);
    // The fixture marks a webtoon by the TTB progression, so the top safe area is expected for the
    // other progressions, even when such a publication is read vertically.
    expect(c.verticalViewTopSafeArea).toBe(given.progression !== P.TTB);
  });

  // The first half relies on the default settings being adaptive. The second compares the whole
  // configuration, so a new field that is not filled from the settings shows up here.
  it("takes quality, theme and system-bar setting from the settings", () => {
    const adaptive = build({}).readerConfiguration;
    expect(adaptive.imageQuality).toEqual(new ReaderImageQualityNetworkAdaptive({}));
    const fixed = build(
      {},
      {
        isAdaptiveImageQualityEnabled: false,
        imageQuality: Metadata_Quality.HIGH,
        theme: ReaderTheme.beige,
        isHideNavigationBarActivated: false,
      },
    ).readerConfiguration;
    expect(fixed).toEqual(
      new ReaderConfiguration({
        theme: ReaderTheme.beige,
        readerMode: ReaderMode.spreadView,
        verticalViewTopSafeArea: true,
        navigationDirection: ReaderNavigationDirection.forward,
        imageQuality: new ReaderImageQualityValue({ quality: Metadata_Quality.HIGH }),
        hideSystemUi: false,
      }),
    );
  });
});

describe("resume positions", () => {
  // Each comic page here adds 1.5 to the scroll ratio, so spine page 3 starts at 4.5. With two
  // injected pages before it, which add 2 each, it moves to position 5, spread 3 and ratio 4.5 + 4
  // = 8.5.
  it.each<[string, EpisodeShape, [number, number, number]]>([
    ["no stored page", { pages: 5 }, [0, 0, 0]],
    ["spine page 3, no injections", { pages: 5, lastReadingPage: 3 }, [3, 2, 4.5]],
    // Injected pages before the stored spine page move its place in the list.
    [
      "spine page 3 after two injected pages",
      { pages: 5, lastReadingPage: 3, injections: [{ index: 0 }, { index: 2 }] },
      [5, 3, 8.5],
    ],
  ])("%s", (_name, given, [single, spread, ratio]) => {
    const data = build(given);
    const p = data.pages.positions;
    expect([p.singlePageIndex, p.spreadViewPageIndex]).toEqual([single, spread]);
    expect(p.verticalScrollPositionRatio).toBeCloseTo(ratio);
    const page = data.pages.pages[p.singlePageIndex]!;
    // Guards against resuming at the right number but the wrong page: the page found at that
    // position must carry the stored spine index. The row without a stored page has nothing to
    // compare.
    if (given.lastReadingPage)
      expect(page.kind === "comicPage" && page.comicPageIndex).toBe(given.lastReadingPage);
    // The bar works out its own position, so it has to be compared with the one given to the page
    // views.
    expect(data.bottomBar.kind === "loaded" && data.bottomBar.slider.position).toBe(single);
  });
});

describe("image quality", () => {
  // Listed out of order, so a pick that relied on sorted variants would fail. Width is half the
  // height, which lets a mix-up of the two dimensions change the result.
  const variants = [3000, 1000, 2000].map((h) => ({
    link: `h${h}`,
    props: { case: "image" as const, value: { width: h / 2, height: h } },
  }));
  // The literals hold just link and props, the parts these tests need; the cast lets them pass as
  // the variant type.
  const v = (list: typeof variants) => list as unknown as Parameters<typeof getComicVariant>[2];

  // Quality follows the longer side of the screen: 1920 of a tablet is nearest to 2048, hence HIGH
  // on a fast connection. A slow one stops at MEDIUM even there, and a fast one does not go below
  // MEDIUM even on a phone.
  it.each<[string, NetworkConnectionStatus, { width: number; height: number }, Metadata_Quality, number]>([
    ["phone, fast", fast, phone, Metadata_Quality.MEDIUM, 1536],
    ["phone, slow", slow, phone, Metadata_Quality.LOW, 1280],
    ["phone, offline counts as slow", NetworkConnectionStatus.none, phone, Metadata_Quality.LOW, 1280],
    ["tablet, slow", slow, { width: 1920, height: 1200 }, Metadata_Quality.MEDIUM, 1536],
    ["tablet, fast", fast, { width: 1920, height: 1200 }, Metadata_Quality.HIGH, 2048],
    ["large, fast", fast, { width: 3000, height: 2000 }, Metadata_Quality.ULTRA, 2560],
  ])("comic: %s", (_name, status, screen, quality, target) => {
    expect(mangaAdaptiveImageQuality(status, screen)).toEqual({ quality, target });
  });

  // Here the width decides. Width 400 is lifted to 900 on a fast connection, and width 1500 is
  // held down to 900 on a slow one.
  it.each<[NetworkConnectionStatus, number, Metadata_Quality, number]>([
    [fast, 1080, Metadata_Quality.HIGH, 1080],
    [fast, 400, Metadata_Quality.MEDIUM, 900],
    [slow, 400, Metadata_Quality.LOW, 720],
    [slow, 1500, Metadata_Quality.MEDIUM, 900],
  ])("webtoon: %s at width %d", (status, width, quality, target) => {
    expect(webtoonAdaptiveImageQuality(status, width)).toEqual({ quality, target });
  });

  // Each pair of rows sits on the midpoint between two targets. For comics 1408 is halfway between
  // 1280 and 1536 and still gives the lower quality, while 1409 gives the higher. Webtoons do the
  // same at 810, between 720 and 900.
  it.each<[string, number, NetworkConnectionStatus, keyof typeof Metadata_Quality]>([
    ["comic", 1408, slow, "LOW"],
    ["comic", 1409, slow, "MEDIUM"],
    ["comic", 1792, fast, "MEDIUM"],
    ["comic", 1793, fast, "HIGH"],
    ["comic", 2304, fast, "HIGH"],
    ["comic", 2305, fast, "ULTRA"],
    ["webtoon", 810, slow, "LOW"],
    ["webtoon", 811, slow, "MEDIUM"],
    ["webtoon", 990, fast, "MEDIUM"],
    ["webtoon", 991, fast, "HIGH"],
    ["webtoon", 1260, fast, "HIGH"],
    ["webtoon", 1261, fast, "ULTRA"],
  ])("%s: a screen of %d on %s gives %s", (kind, measure, status, quality) => {
    // For comics the measure is passed as height beside a width of 100, so it is the longer side.
    // For webtoons it is the width itself.
    const adaptive =
      kind === "comic"
        ? mangaAdaptiveImageQuality(status, { width: 100, height: measure })
        : webtoonAdaptiveImageQuality(status, measure);
    expect(adaptive.quality).toBe(Metadata_Quality[quality]);
  });

  it.each<[number, string]>([
    [400, "h1800"],
    [1000, "h2000"],
    [1300, "h2880"],
  ])("webtoon, adaptive: a screen %d wide picks %s", (width, link) => {
    // The listed numbers are heights; the widths are 900, 1000, 1440 and 1800. A screen 1000 wide
    // aims at 1080, so the variant 1000 wide, h2000, is the largest that fits. Comparing heights
    // would find none that fits.
    const byWidth = [1800, 2000, 2880, 3600].map((w) => ({
      link: `h${w}`,
      props: { case: "image" as const, value: { width: w / 2, height: w } },
    }));
    const adaptive = new ReaderImageQualityNetworkAdaptive({});
    expect(getWebtoonVariant(adaptive, fast, v(byWidth), width)?.link).toBe(link);
  });

  // HIGH aims at 2048, and 2000 is the largest height not above it.
  it.each<[Metadata_Quality, string]>([
    [Metadata_Quality.HIGH, "h2000"],
    [Metadata_Quality.VERY_LOW, "h1000"],
    [Metadata_Quality.MASTER, "h3000"],
  ])("variants 3000/2000/1000 at quality %d pick %s", (quality, link) => {
    expect(getComicVariant(new ReaderImageQualityValue({ quality }), fast, v(variants), phone)?.link).toBe(
      link,
    );
  });

  // With no variant under the target there is still a picture to show. All three copies measure
  // 5000 x 5000, so the tie goes to the first in the list, h3000.
  it("takes the largest variant when every one is above the target", () => {
    const big = variants.map((x) => ({
      ...x,
      props: { case: "image" as const, value: { width: 5000, height: 5000 } },
    }));
    expect(
      getWebtoonVariant(new ReaderImageQualityValue({ quality: Metadata_Quality.LOW }), fast, v(big), 400)
        ?.link,
    ).toBe("h3000");
  });

  it("picks by screen for adaptive quality and answers the adaptive quality of a publication", () => {
    const adaptive = new ReaderImageQualityNetworkAdaptive({});
    // The target is 1536. Height 2000 is nearer to it than 1000, yet h1000 is expected: a variant
    // above the target is not taken while one below exists.
    expect(getComicVariant(adaptive, fast, v(variants), phone)?.link).toBe("h1000");
    const manga = content({ progression: P.RTL }).unlocked.publication;
    const webtoon = content({ progression: P.TTB }).unlocked.publication;
    expect(pubAdaptiveImageQuality(manga, fast, { width: 1920, height: 1200 })).toBe(Metadata_Quality.HIGH);
    // The same screen gives a higher quality for a webtoon, since its width of 1920 is past the
    // ULTRA limit of 1260, while the comic rule sets 1920 against 2048.
    expect(pubAdaptiveImageQuality(webtoon, fast, { width: 1920, height: 1200 })).toBe(
      Metadata_Quality.ULTRA,
    );
  });
});

describe("bars", () => {
  // Narrows the bar to its loaded form and fails with a clear error otherwise, so the tests below
  // can read its fields without checks.
  const loaded = (given: EpisodeShape, settings = {}) => {
    const bar = build(given, settings).bottomBar;
    if (bar.kind !== "loaded") throw new Error("not loaded");
    return bar;
  };

  // Five entries give a maximum of 5 - 2 = 3, the index of the ad. The last page has a label but
  // cannot be reached with the slider.
  it("labels pages with their number, AD and LAST, and stops the slider on the ad", () => {
    const bar = loaded({ pages: 3, showAds: true });
    expect(bar.slider.labels).toEqual([
      "<b>1</b> / 3",
      "<b>2</b> / 3",
      "<b>3</b> / 3",
      "<b>AD</b>",
      "<b>LAST</b>",
    ]);
    expect([bar.slider.max, bar.slider.divisions]).toEqual([3, 3]);
  });

  // Percentages run from 0 on the first page to 100 on the last content page, so four pages give
  // steps of 33.3: 0, 33, 67, 100. A single page would divide by zero and has a label of its own.
  it("labels a webtoon in percent, and a webtoon of one page as the whole episode", () => {
    expect(loaded({ pages: 11, progression: P.TTB }).slider.labels).toEqual([
      ...Array.from({ length: 11 }, (_, i) => `<b>${i * 10}%</b>`),
      "<b>LAST</b>",
    ]);
    expect(loaded({ pages: 1, progression: P.TTB }).slider.labels).toEqual(["<b>100%</b>", "<b>LAST</b>"]);
    expect(loaded({ pages: 4, progression: P.TTB }).slider.labels.slice(0, 4)).toEqual([
      "<b>0%</b>",
      "<b>33%</b>",
      "<b>67%</b>",
      "<b>100%</b>",
    ]);
  });

  // Two landscape pages make two single spreads and LAST. The total leaves LAST out, hence 2.
  it("labels single spreads by their number too", () => {
    const bar = loaded({ pages: [landscape, landscape] });
    expect(bar.spreadViewSlider.labels).toEqual(["<b>1</b> / 2", "<b>2</b> / 2", "<b>LAST</b>"]);
  });

  it("labels spreads and stops the spread slider before the last page", () => {
    const bar = loaded({ pages: 3 });
    expect(bar.spreadViewSlider.labels).toEqual(["<b>1</b> / 2", "<b>2</b> / 2", "<b>LAST</b>"]);
    expect([bar.spreadViewSlider.max, bar.spreadViewSlider.divisions]).toEqual([1, 1]);
  });

  // A neighbour that exists but is not available yet gets no button, just like a missing one. The
  // labels swap sides when reading backward, so that the next chapter lies in the reading
  // direction.
  it.each<[string, EpisodeShape, string | null, string | null]>([
    ["next not yet available, first episode", { next: "later" }, null, null],
    ["both neighbours forward", { next: "available", prev: true }, "PREVIOUS", "NEXT"],
    ["both neighbours backward", { next: "available", prev: true, progression: P.RTL }, "NEXT", "PREVIOUS"],
  ])("navigation buttons: %s", (_name, given, left, right) => {
    const bar = loaded(given);
    expect([bar.leftNavigationButton?.label ?? null, bar.rightNavigationButton?.label ?? null]).toEqual([
      left,
      right,
    ]);
    // The tooltip is checked on the right side alone, so the backward row, where the right button
    // is PREVIOUS, skips it.
    if (right === "NEXT") expect(bar.rightNavigationButton?.tooltip).toBe("Next Chapter");
    expect(bar.tint).toBe(0xff112233);
  });

  // The word in the tooltip follows the format of the comic, not the progression: the first
  // episode is not given a vertical progression and still says Episode.
  it("builds the app bar", () => {
    const bar = build({ comic: { format: Comic_Format.WEBTOON } }).appBar;
    expect(
      bar.kind === "loaded" && [bar.title, bar.episodesListTooltip, bar.showCommentsActionButton],
    ).toEqual(["Title e2", "Episode List", true]);
    const noComments = build({ unlocked: { webComments: "" } }).appBar;
    expect(noComments.kind === "loaded" && noComments.episodesListTooltip).toBe("Chapter List");
    expect(noComments.kind === "loaded" && noComments.showCommentsActionButton).toBe(false);
  });
});

describe("last page", () => {
  // The cast holds because the last page is appended after everything else, the ad included.
  const lastPage = (given: EpisodeShape) => build(given).pages.pages.at(-1) as ReaderLastPage;

  it("ends the comic after its last episode", () => {
    expect(lastPage({ next: null }).body.kind).toBe("comicEnd");
  });

  // The thumbnail must come out with the cover fit, whatever fit it was created with.
  it("offers the next episode when it is readable", () => {
    const body = lastPage({ next: "available" }).body;
    expect(
      body.kind === "nextEpisode" && [body.title, String(body.episodeId.episodeId), body.thumbnail.hi?.fit],
    ).toEqual(["Title e3", "e3", "cover"]);
  });

  // The 90 minutes are split into 1 hour and 30 minutes, and the word "in" comes from the
  // surrounding template. The unit names stay plural for a value of 1.
  it("counts down to an episode released one day and 90 minutes from now", () => {
    const body = lastPage({ next: "later" }).body;
    expect(body.kind).toBe("lastAvailableEpisode");
    if (body.kind !== "lastAvailableEpisode") return;
    expect([body.releaseAvailableIn, body.title, body.isComicFavorited, body.isAddingToFavorite]).toEqual([
      "in 1 days 1 hours 30 minutes",
      "End of chapter",
      true,
      false,
    ]);
    const webtoon = lastPage({ next: "later", comic: { format: Comic_Format.WEBTOON } }).body;
    expect(webtoon.kind === "lastAvailableEpisode" && webtoon.title).toBe("End of episode");
  });

  it.each<[string, EpisodeShape["comic"], string]>([
    [
      "author, artist and publisher all one name",
      { author: [{ name: "Ann" }], artist: [{ name: "Ann" }], publisher: { name: "Ann" } },
      "Thanks for reading and supporting <b>Ann</b>",
    ],
    [
      "distinct names and a publisher",
      { author: [{ name: "Ann" }, { name: "Bo" }], artist: [{ name: "Ann" }], publisher: { name: "Pub" } },
      "Thanks for reading and supporting <b>Ann, Bo</b>  and <b>Pub</b>",
    ],
  ])("credits: %s", (_name, comic, title) => {
    // Names are joined without repeats, so Ann as author and artist appears once. The double space
    // before "and" is expected: one space comes from joining the parts, the other belongs to the
    // translated word.
    expect(lastPage({ comic }).originalCredits.title).toBe(title);
  });

  // The alternative title holds "$&", which a plain replacement string would turn into the matched
  // "{ALT}". Each placeholder is filled at its first occurrence, and the chapter number is written
  // with one decimal, so 7 becomes 7.0.
  it("fills the copyright template once each, the year in UTC", () => {
    const credits = lastPage({
      comic: { alt: "$& Alt", chapterCopyright: "{ALT} ch {CHAP}/{CHAP} ({YEAR}) {YEAR}" },
      // 2022-12-31T23:30:00Z: the local year could already be 2023.
      episode: { number: 7, releasedAt: { seconds: BigInt(Date.UTC(2022, 11, 31, 23, 30) / 1000) } },
    }).originalCredits;
    expect(credits.text).toBe("$& Alt ch 7.0/{CHAP} (2022) {YEAR}");
    const half = lastPage({ comic: { chapterCopyright: "{CHAP}" }, episode: { number: 12.5 } });
    expect(half.originalCredits.text).toBe("12.5");
  });

  // Id 7 is both the current comic and the first similar one, so just id 8 may remain. The colour
  // "#445566" becomes an opaque value used as the placeholder.
  it("leaves the current comic out of the similar comics", () => {
    const response = create(ComicResponseV2Schema, {
      comic: { id: 7 },
      similarComics: [
        { id: 7, name: "Seven" },
        {
          id: 8,
          slug: "eight",
          name: "Eight",
          color: "#445566",
          fullCover: { mediumUrl: "https://img.test/8.webp" },
        },
      ],
    });
    const cards = fragmentsPresenter().createSimilarComics(response);
    expect(cards.map((c) => c.route.comicId)).toEqual([8]);
    expect(cards[0]!.illustration).toEqual(
      networkImage("https://img.test/8.webp", { cache: true, placeholderColor: 0xff445566 }),
    );
    expect(String(cards[0]!.route)).toBe(
      "TamselRoute.seriesInfo(comicId: 8, comicSlug: eight, analyticsName: Eight, analyticsLinkedTitleId: , analyticsLinkedTitleName: )",
    );
  });
});

describe("presentation values", () => {
  // Two comic pages, an ad and a last page: one list that holds the three kinds in the table
  // below.
  const pages = () => build({ pages: 2, showAds: true }).pages.pages;

  it.each<[string, boolean, boolean, boolean, boolean]>([
    ["comicPage", true, true, false, false],
    ["ad", false, true, false, false],
    ["lastPage", false, false, true, true],
  ])(
    "%s: zoom %s, interactions %s, hides slider %s, controls always %s",
    (kind, zoom, interactions, hide, always) => {
      // Picks the first page of the kind; the assertion is sound since the list above contains all
      // three.
      const page = pages().find((p) => p.kind === kind)!;
      expect([
        page.isInteractiveScaleEnabled,
        page.isInteractionsEnabled,
        page.hideSlider,
        page.alwaysControlsVisible,
      ]).toEqual([zoom, interactions, hide, always]);
    },
  );

  // The two lists come from separate builds, so equality cannot rest on shared instances. Equal
  // values must also give equal hash codes, while a single changed field must break equality.
  it("compares by value and writes the union case with its fields in order", () => {
    const a = build({ pages: 3 }).pages;
    const b = build({ pages: 3 }).pages;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    const changed = (a.pages[0] as ReaderComicPage).copyWith({ loadingHint: "x" });
    expect(changed.equals(a.pages[0])).toBe(false);
    expect(String(a.pages[0])).toMatch(
      /^ReaderRevampedPageUiData\.comicPage\(illustration: IllustrationUiData\.image\(source: /,
    );
    expect(String(a.pages[0])).toContain(", position: 0, comicPageIndex: 0, aspectRatio: ");
    expect(
      new ReaderAdPage({ position: 1, scrollPositionRatio: 0 }).equals(
        new ReaderAdPage({ position: 1, scrollPositionRatio: 0 }),
      ),
    ).toBe(true);
    // Ties the "LAST" expected in the label tests to the fixture's strings, so a change there is
    // reported here by its cause.
    expect(strings.screens.secondary.reader.last).toBe("LAST");
  });
});
