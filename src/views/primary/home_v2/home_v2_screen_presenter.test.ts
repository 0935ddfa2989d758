/*
 * Checks how a server feed becomes screen data, using a fixture feed that holds every kind of
 * element and a fragments presenter made for tests. The first group of tests runs whole feeds
 * through createUiData and looks at the resulting header, groups and items. The second calls the
 * colour, shuffle and grouping helpers directly, except for one test that sends an injected
 * generator through the presenter. Expected values depend on the fixture's order and sizes, so an
 * element added there shifts the lists of kinds and groups here.
 */
import { describe, expect, it } from "vitest";
import type { HomeItemUiData } from "./home_v2_presentation_models";
import { HomeTileUiData, HomeTitleItemUiData } from "./home_v2_presentation_models";
import { groupByColor, HomeV2ScreenPresenter, opaqueColor, shuffleInPlace } from "./home_v2_screen_presenter";
import { allKindsElements, feed, picture, testFragmentsPresenter } from "./home_v2_test_fixture";

const presenter = () => new HomeV2ScreenPresenter(testFragmentsPresenter());
/**
 * Flattens the groups back into one list in feed order, for tests that don't care about grouping.
 */
const items = (data = presenter().createUiData(feed())) => data.parts.flatMap((p) => p.items);
/**
 * Returns the first item of the kind. The cast hides a missing one, so an absent kind shows up as
 * a failed property read in the test itself.
 */
const ofKind = <K extends HomeItemUiData["kind"]>(kind: K, list = items()) =>
  list.find((i) => i.kind === kind) as Extract<HomeItemUiData, { kind: K }>;

describe("home presenter, from a feed of every kind", () => {
  it("takes the header from the first slideshow and draws no slideshow tile", () => {
    const data = presenter().createUiData(feed());
    expect(data.appBarSlideshow?.id).toBe("home~slideshow");
    expect(data.appBarSlideshow?.slides[0]?.backgroundOverlayColor).toBe(0xff000000);
    expect(data.appBarSlideshow?.slides[0]?.route?.toString()).toBe(
      "TamselRoute.deeplink(url: app://h/a, push: true)",
    );
    // Ten kinds in feed order; the slideshow is missing because it yields a header and no tile.
    expect(items(data).map((i) => i.kind)).toEqual([
      "title",
      "hint",
      "tiledCollection",
      "scrollableCollection",
      "rankings",
      "seriesPromo",
      "banner",
      "previews",
      "animations",
      "continueReading",
    ]);
  });

  it("groups consecutive tiles of one colour", () => {
    const data = presenter().createUiData(feed());
    // The counts add up to the ten tiles: title, then hint, then the two collections together,
    // then the six from rankings on. The red groups stay apart because the uncoloured hint lies
    // between them.
    expect(data.parts.map((p) => [p.items.length, p.backgroundColor])).toEqual([
      [1, 0xffff0000],
      [1, undefined],
      [2, 0xffff0000],
      [6, undefined],
    ]);
  });

  it("has no header without a slideshow", () => {
    const data = presenter().createUiData(
      feed(allKindsElements.filter((e) => e.element?.case !== "slideshow")),
    );
    expect(data.appBarSlideshow).toBeUndefined();
  });

  // The two kinds treat an empty link differently: a title becomes untappable, while a hint keeps
  // a deeplink with an empty url.
  it("gives a title with an empty link no route, a hint with an empty link a deeplink", () => {
    expect(ofKind("title").route).toBeUndefined();
    expect(ofKind("title").subTitle).toBeUndefined();
    expect(String(ofKind("hint").route)).toBe("TamselRoute.deeplink(url: , push: true)");
  });

  it("keeps badge icons only with an asset path", () => {
    const hint = ofKind("hint");
    expect(hint.leftIcon?.assetPath).toBe("assets/icons/calendar.svg");
    expect(hint.rightIcon).toBeUndefined();
  });

  // Zero rows mean different things to the two collections: the scrollable one is clamped with
  // max(1, rows), the tiled one passes 0 through.
  it("raises the scrollable rows to 1 and keeps the tiled 0", () => {
    expect(ofKind("scrollableCollection").rows).toBe(1);
    expect(ofKind("tiledCollection").maxRows).toBe(0);
    const slide = ofKind("tiledCollection").slides[0];
    expect([slide?.analyticsElementId, slide?.aspectRatio, slide?.borderRadius]).toEqual([
      "home~tiled",
      0.5,
      8,
    ]);
    expect(slide?.bottomBarItems?.length).toBe(1);
  });

  // A ratio of 1.5 at height 400 comes from a picture 600 wide. The square flag changes only the
  // ratio; the height still comes from the picture.
  it.each<[string, boolean, number, number]>([
    ["the first sized picture", false, 1.5, 400],
    ["a square", true, 1, 400],
  ])("sizes the series promotion from %s", (_, square, aspectRatio, maxHeight) => {
    const response = feed();
    for (const e of response.elements) if (e.element.case === "promos") e.element.value.square = square;
    const promo = ofKind("seriesPromo", items(presenter().createUiData(response)));
    expect([promo.aspectRatio, promo.maxHeight, promo.slides.length]).toEqual([aspectRatio, maxHeight, 3]);
    expect(promo.id).toMatch(/^uuid-/);
  });

  // A visual with only a url has width and height 0, the protobuf default, so it doesn't count as
  // sized.
  it("falls back to 0.7 and 314 without a sized promotion picture, and drops a promotion without slides", () => {
    const only = (slides: object[]) =>
      items(presenter().createUiData(feed([{ key: "p", element: { case: "promos", value: { slides } } }])));
    expect(
      only([{ visual: { url: "x" } }]).map((i) => i.kind === "seriesPromo" && [i.aspectRatio, i.maxHeight]),
    ).toEqual([[0.7, 314]]);
    expect(only([])).toEqual([]);
  });

  // Order follows the history, and a repeated series keeps its earliest place in it.
  it("keeps the first reading of each series, skipping id 0", () => {
    const slides = ofKind("continueReading").slides;
    expect(slides.map((s) => s.route.id)).toEqual([5, 7, 9]);
    expect(String(slides[0]?.route)).toContain("TamselRoute.comic(slug: s5, id: 5, analyticsName: Comic 5");
  });

  it("reads the banner's natural size from its picture", () => {
    const banner = ofKind("banner");
    expect([banner.maxWidth, banner.maxHeight, banner.analyticsElementId]).toEqual([720, 180, "home~banner"]);
  });

  // The promotion's id comes from a fresh uuid, so two identical feeds still compare as unequal.
  it("makes a new promotion id on every load", () => {
    const p = presenter();
    expect(p.createUiData(feed()).equals(p.createUiData(feed()))).toBe(false);
  });
});

describe("home presenter rules", () => {
  it("ignores a colour's top byte", () => {
    expect(opaqueColor(0x7f123456)).toBe(opaqueColor(0x123456));
    expect(opaqueColor(0x123456)).toBe(0xff123456);
  });

  it("shuffles with the injected generator, Fisher-Yates", () => {
    // With j always 0 the list goes 4,2,3,1, then 3,2,4,1, then 2,3,4,1. With 0.99 j equals i at
    // each step, so nothing moves.
    expect(shuffleInPlace([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1]);
    expect(shuffleInPlace([1, 2, 3, 4], () => 0.99)).toEqual([1, 2, 3, 4]);
  });

  it("shuffles a randomized list through the generator", () => {
    // The outer function is called once per shuffle and returns the generator, here one that
    // always gives 0.
    const shuffling = new HomeV2ScreenPresenter(testFragmentsPresenter(), () => () => 0);
    const slides = [1, 2, 3].map((n) => ({ link: `l${n}`, visual: picture(`a${n}`) }));
    const data = shuffling.createUiData(
      feed([{ key: "a", element: { case: "animations", value: { slides, randomize: true } } }]),
    );
    const animations = ofKind("animations", items(data));
    expect(animations.slides.map((s) => s.route.url)).toEqual(["l2", "l3", "l1"]);
  });

  // The last tile has the first group's colour but doesn't join it, since only neighbours are
  // merged.
  it("groups A, A, none, none, A into three", () => {
    const tile = (c?: number) =>
      new HomeTileUiData({ item: new HomeTitleItemUiData({ analyticsElementId: "t" }), backgroundColor: c });
    const groups = groupByColor([tile(1), tile(1), tile(), tile(), tile(1)]);
    expect(groups.map((g) => [g.items.length, g.backgroundColor])).toEqual([
      [2, 1],
      [2, undefined],
      [1, 1],
    ]);
    expect(groupByColor([])).toEqual([]);
  });
});
