/*
 * Checks that presentation values behave as values: equality, hash codes, text form, copying, list
 * ownership and case dispatch. Fixtures at the top give an image, an animation and a video over
 * one network source, so a test can vary a single property. The last suite covers choosing and
 * refitting illustrations by device pixel ratio.
 */
import { describe, expect, it } from "vitest";
import { LanguageId } from "../../services/catalogue/language_id";
import { ValueSet } from "../../utils/value_map";
import {
  AppBarSlideshowItemSlideUiData,
  AppBarSlideshowUiData,
  DpiAwareIllustrationUiData,
  GeneralErrorUiData,
  IllustrationUiData,
  IllustrationUiDataSource,
  LabelUiData,
  LanguagesBarItemUiData,
  LanguagesBarUiData,
  LockConditionUiData,
  type RouteValue,
  SlideshowBottomBarUiData,
  StyledTextUiData,
} from ".";

const net = IllustrationUiDataSource.network("https://img.example/a.webp");
/**
 * Each call builds a new object, so two equal results show comparison by fields and not by
 * identity.
 */
const image = (more: Partial<Parameters<typeof IllustrationUiData.image>[0]> = {}) =>
  IllustrationUiData.image({ source: net, ...more });
const animation = IllustrationUiData.animation({
  source: net,
  uniqueId: "4f1c6a0e-2b9d-4c55-9f0e-1a2b3c4d5e6f",
  autoPlay: true,
  loop: false,
  cache: true,
  fit: "contain",
  placeholderColor: 0x33999999,
});
const video = IllustrationUiData.video({
  source: net,
  uniqueId: "u",
  autoPlay: false,
  loop: true,
  cache: false,
  fit: "fill",
});

/**
 * Minimal route that compares by id, so two separately built routes with id "e" are equal; its
 * text form appears inside the printed error value below.
 */
class FakeRoute implements RouteValue {
  constructor(readonly id: string) {}
  equals(o: unknown) {
    return o instanceof FakeRoute && o.id === this.id;
  }
  hashCode() {
    // Equal ids have equal length, so equal routes share a hash; unequal ones such as "a" and "b"
    // may collide, which a hash contract allows.
    return this.id.length;
  }
  toString() {
    return `FakeRoute(${this.id})`;
  }
}

const flag = (code: string) =>
  new LanguagesBarItemUiData({
    id: new LanguageId(code),
    illustration: image({ source: IllustrationUiDataSource.asset(`assets/flags/${code}.svg`) }),
    title: code.toUpperCase(),
  });

describe("presentation values", () => {
  // Rows hold two values and whether they must be equal. The network and file sources both carry
  // "x", so only the case separates them; the two language bars hold the same items in another
  // order, so list order counts.
  it.each([
    ["equal images", image(), image(), true],
    ["image vs animation with one source", image(), animation, false],
    ["images of other sources", image(), image({ source: IllustrationUiDataSource.asset("a.png") }), false],
    [
      "network vs file source with one text",
      IllustrationUiDataSource.network("x"),
      IllustrationUiDataSource.file("x"),
      false,
    ],
    ["keysToUnlock 3 and 3", LockConditionUiData.keysToUnlock(3), LockConditionUiData.keysToUnlock(3), true],
    ["keysToUnlock 3 and 4", LockConditionUiData.keysToUnlock(3), LockConditionUiData.keysToUnlock(4), false],
    ["cases without fields", LockConditionUiData.free(), LockConditionUiData.free(), true],
    ["two field-less cases", LockConditionUiData.free(), LockConditionUiData.unlocked(), false],
    [
      "languages in another order",
      new LanguagesBarUiData({ selected: flag("en"), items: [flag("pt"), flag("es")] }),
      new LanguagesBarUiData({ selected: flag("en"), items: [flag("es"), flag("pt")] }),
      false,
    ],
    [
      "labels differing in an absent border",
      new LabelUiData({ text: "New", backgroundColor: 0xff000000, textColor: 0xffffffff }),
      new LabelUiData({
        text: "New",
        backgroundColor: 0xff000000,
        textColor: 0xffffffff,
        border: 0xff111111,
      }),
      false,
    ],
  ])("%s: equal is %s", (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equality is asked both ways, so a comparison that accepts the other side in one direction
    // only fails here.
    expect(b.equals(a)).toBe(equal);
    // Hashes are compared only for equal pairs, since unequal values are allowed to collide.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it("works as a key by value", () => {
    // The set is probed below with freshly built values, so a hit cannot come from reference
    // identity.
    const set = new ValueSet<unknown>([image(), LockConditionUiData.keysToUnlock(3)]);
    expect(set.has(image())).toBe(true);
    expect(set.has(LockConditionUiData.keysToUnlock(3))).toBe(true);
    expect(set.has(animation)).toBe(false);
  });

  // The expected texts fix the format: union cases print as type.case, fields follow in a set
  // order, and absent fields print as null. The image row shows defaults filled in (cache true,
  // animated false); the error row shows a countdown of 10 that the caller did not pass.
  it.each([
    [LockConditionUiData.free(), "LockConditionUiData.free()"],
    [LockConditionUiData.adsAvailable(), "LockConditionUiData.adsAvailable()"],
    [LockConditionUiData.keysToUnlock(3), "LockConditionUiData.keysToUnlock(keys: 3)"],
    [
      new StyledTextUiData({ text: "Hi", bold: true, italic: false }),
      "StyledTextUiData(text: Hi, bold: true, italic: false, textColor: null)",
    ],
    [
      image({ source: IllustrationUiDataSource.asset("a.svg") }),
      "IllustrationUiData.image(source: IllustrationUiDataSource.asset(assetPath: a.svg), cache: true, fit: null, alignment: null, placeholderColor: null, animated: false)",
    ],
    [
      new LanguagesBarUiData({ selected: flag("en"), items: [] }),
      `LanguagesBarUiData(selected: ${flag("en")}, items: [])`,
    ],
    [
      GeneralErrorUiData.defaultErrorWithAutoRetry({
        errorDetailsRoute: new FakeRoute("e"),
        errorMessage: "Oops",
      }),
      "GeneralErrorUiData.defaultErrorWithAutoRetry(errorDetailsRoute: FakeRoute(e), countdownTime: 10, errorMessage: Oops, errorDescription: null)",
    ],
  ])("text form of %s", (value, text) => {
    expect(String(value)).toBe(text);
  });

  it("prints never-set fields as null", () => {
    expect(String(animation)).toContain("thumbnail: null");
    const slide = new AppBarSlideshowItemSlideUiData({
      illustration: image(),
      background: image(),
      backgroundOverlayColor: 0x80000000,
    });
    expect(String(slide)).toMatch(
      /^AppBarSlideshowItemSlideUiData\(analyticsElementId: null, tapAreaKey: null, route: null,/,
    );
  });

  it("withBoxFit keeps every other field of an animation", () => {
    const covered = animation.withBoxFit("cover");
    expect(covered.kind).toBe("animation");
    expect(covered.fit).toBe("cover");
    // Refitting back to "contain" must restore equality with the original, so no compared field,
    // the unique id included, may be lost or regenerated on the way.
    expect(covered.copyWith({ fit: "contain" }).equals(animation)).toBe(true);
    const { uniqueId, autoPlay, loop, cache, placeholderColor } = covered;
    expect({ uniqueId, autoPlay, loop, cache, placeholderColor }).toEqual({
      uniqueId: animation.uniqueId,
      autoPlay: true,
      loop: false,
      cache: true,
      placeholderColor: 0x33999999,
    });
  });

  // Setting animated makes an image non-static, and a video is non-static even when it does not
  // start by itself, as in the fixture with autoPlay false.
  it.each([
    ["still image", image(), true],
    ["animated image", image({ animated: true }), false],
    ["animation", animation, false],
    ["video", video, false],
  ])("isStatic of a %s is %s", (_, value, isStatic) => {
    expect(value.isStatic).toBe(isStatic);
  });

  it("copyWith replaces the named fields only and can clear an optional one", () => {
    const label = new LabelUiData({ text: "A", backgroundColor: 1, textColor: 2, border: 3 });
    expect(label.copyWith({ text: "B" })).toEqual(
      new LabelUiData({ text: "B", backgroundColor: 1, textColor: 2, border: 3 }),
    );
    // A key present with the value undefined clears the field, whereas an absent key keeps it, so
    // copyWith must tell the two apart.
    expect(label.copyWith({ border: undefined }).border).toBeUndefined();
    expect(label.copyWith({}).equals(label)).toBe(true);
  });

  it("hands lists out read-only and keeps its own copy", () => {
    const slides = [
      new AppBarSlideshowItemSlideUiData({
        illustration: image(),
        background: image(),
        backgroundOverlayColor: 0,
      }),
    ];
    const show = new AppBarSlideshowUiData({ id: "series_info.1", slides });
    // Popping the caller's array after construction must leave the value at one slide, which needs
    // a copy and not the same array.
    slides.pop();
    expect(show.slides).toHaveLength(1);
    // The cast gets past the readonly type so that the protection at run time is tested; push on a
    // frozen array throws TypeError.
    expect(() => (show.slides as unknown as unknown[]).push(1)).toThrow(TypeError);
  });

  it("dispatches over every case", () => {
    const names = [
      LockConditionUiData.free(),
      LockConditionUiData.unlocked(),
      LockConditionUiData.unavailable(),
      LockConditionUiData.dailyPassAvailable(),
      LockConditionUiData.adsAvailable(),
      LockConditionUiData.dailyPassUsedAndAdsUsed(),
      LockConditionUiData.keysToUnlock(7),
    ].map((v) =>
      LockConditionUiData.when(v, {
        free: () => "free",
        unlocked: () => "unlocked",
        unavailable: () => "unavailable",
        dailyPassAvailable: () => "pass",
        adsAvailable: () => "ads",
        dailyPassUsedAndAdsUsed: () => "spent",
        // The handler receives the case object itself, so its key count is readable: 7 gives "keys
        // 7".
        keysToUnlock: (k) => `keys ${k.keys}`,
      }),
    );
    expect(names).toEqual(["free", "unlocked", "unavailable", "pass", "ads", "spent", "keys 7"]);
    const bar = SlideshowBottomBarUiData.text({ text: "New" });
    expect(SlideshowBottomBarUiData.when(bar, { text: (t) => t.text, comicInfo: () => "info" })).toBe("New");
    expect(IllustrationUiData.when(video, { image: () => 1, animation: () => 2, video: () => 3 })).toBe(3);
  });

  it("an automatic-retry error always counts down from 10", () => {
    const e = GeneralErrorUiData.defaultErrorWithAutoRetry({
      errorDetailsRoute: new FakeRoute("e"),
      errorMessage: "m",
    });
    expect(e.countdownTime).toBe(10);
    // Even an explicit 3 has no effect through copyWith: the countdown is fixed for this case.
    expect(e.copyWith({ countdownTime: 3 }).countdownTime).toBe(10);
    expect(
      e.equals(GeneralErrorUiData.defaultError({ errorDetailsRoute: new FakeRoute("e"), errorMessage: "m" })),
    ).toBe(false);
  });
});

describe("DpiAwareIllustrationUiData", () => {
  const lo = image({ source: IllustrationUiDataSource.network("lo") });
  const hi = image({ source: IllustrationUiDataSource.network("hi") });
  const fallback = image({ source: IllustrationUiDataSource.network("fallback") });

  // The switch lies at 1.5, which already belongs to hi: 1.49 takes lo, 1.5 takes hi. When the
  // chosen member is absent the pick goes to the fallback and not to the other member, so 1.5 with
  // only lo gives the fallback.
  it.each([
    [1, { lo, hi }, lo],
    [1.49, { lo, hi }, lo],
    [1.5, { lo, hi }, hi],
    [3, { lo, hi }, hi],
    [1.49, { hi }, fallback],
    [1.5, { lo }, fallback],
  ])("at DPR %s picks the right member", (dpr, members, expected) => {
    // toBe demands the very object passed in, not an equal copy.
    expect(new DpiAwareIllustrationUiData({ fallback, ...members }).pick(dpr)).toBe(expected);
  });

  it("withBoxFit on a value with only a fallback keeps the others absent", () => {
    const fitted = new DpiAwareIllustrationUiData({ fallback }).withBoxFit("cover");
    expect(fitted.lo).toBeUndefined();
    expect(fitted.hi).toBeUndefined();
    expect(fitted.fallback.fit).toBe("cover");
    expect(new DpiAwareIllustrationUiData({ fallback, lo }).withBoxFit("cover").lo?.fit).toBe("cover");
  });
});
