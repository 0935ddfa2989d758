/*
 * Checks the first reader's rules as plain functions, mostly through tables of inputs and expected
 * answers, without rendering a view. Small builders make the publications, variants and episodes,
 * and each row states only the values that decide its case. Many rows sit on either side of a
 * limit, so changing a comparison from inclusive to strict, or the order of two checks, shows up
 * here. The tap counter is the one rule with state, and its timer is replaced by a list of
 * callbacks that the test runs by hand.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { InjectedPageSchema, UnlockedResponseV2Schema } from "../../../gen/models/read_pb";
import {
  Metadata_ReadingProgression as P,
  ProtoPubSchema,
  Metadata_Quality as Q,
  type Variant,
  VariantSchema,
} from "../../../gen/r9m/pub_pb";
import { Episode } from "../../../models/episode";
import type { Img } from "../../../models/img";
import { ServerCommunicationException } from "../../../services/api/api_exceptions";
import {
  chooseVariant,
  comicPageHeight,
  completionOf,
  controlsColour,
  counterValue,
  type FirstReaderSettings,
  grpcFailureOf,
  hintShift,
  isFirstReaderKey,
  isLatestEpisode,
  isVerticalReading,
  keyActions,
  lastPageReached,
  pagedChangeImmediate,
  pageList,
  type QualitySetting,
  qualitySetting,
  readerBackground,
  resumeTarget,
  sliderValue,
  stripSpacers,
  stripWindow,
  TapCounter,
  tapZone,
} from "./first_reader_rules";

/**
 * Nothing stored at all. Cases spread this and override the settings they are about, so the other
 * settings stay absent.
 */
const none: FirstReaderSettings = {
  vertical: null,
  hideNavigationBar: null,
  doubleTap: null,
  leftToRight: null,
  theme: null,
  adaptive: null,
  quality: null,
};
/**
 * Right to left is the default because it is neither vertical nor left to right, so a case must
 * ask for those modes.
 */
const pubOf = (qualities: Q[], progression = P.RTL) =>
  create(ProtoPubSchema, { metadata: { qualities, progression } });
/**
 * The link spells out the size, which lets a table name the expected variant as text.
 */
const variant = (width: number, height: number): Variant =>
  create(VariantSchema, { link: `${width}x${height}`, props: { case: "image", value: { width, height } } });

describe("quality setting", () => {
  // Only a stored false turns adaptive off, so null counts as adaptive. A single offered quality
  // wins over the stored one, and a stored quality that is not offered gives way to the larger of
  // the first and last offered. That is why [MEDIUM, LOW] gives MEDIUM whichever end it stands at.
  // With nothing offered, the stored value is used as it is, or adaptive when there is none.
  it.each([
    { adaptive: null, quality: null, offered: [Q.LOW, Q.MEDIUM], expected: "adaptive" },
    { adaptive: true, quality: Q.LOW, offered: [Q.LOW, Q.MEDIUM], expected: "adaptive" },
    { adaptive: false, quality: Q.LOW, offered: [Q.HIGH], expected: Q.HIGH },
    { adaptive: false, quality: Q.MASTER, offered: [Q.LOW, Q.MEDIUM], expected: Q.MEDIUM },
    { adaptive: false, quality: null, offered: [Q.MEDIUM, Q.LOW], expected: Q.MEDIUM },
    { adaptive: false, quality: Q.LOW, offered: [Q.LOW, Q.MEDIUM], expected: Q.LOW },
    { adaptive: false, quality: null, offered: [], expected: "adaptive" },
    { adaptive: false, quality: Q.ULTRA, offered: [], expected: Q.ULTRA },
  ])(
    "adaptive $adaptive, stored $quality, offered $offered: $expected",
    ({ adaptive, quality, offered, expected }) => {
      const s = qualitySetting({ ...none, adaptive, quality }, pubOf(offered));
      // Flattens the two kinds of setting into one value that a table row can hold.
      expect(s.kind === "adaptive" ? "adaptive" : s.quality).toBe(expected);
    },
  );
});

describe("variant choice", () => {
  const comic = [variant(800, 1000), variant(1000, 1280), variant(1200, 1536), variant(1600, 2048)];
  const webtoon = [variant(600, 1500), variant(720, 1800), variant(900, 2250), variant(1080, 2700)];
  // Comics are matched by height and webtoons by width. A 390 x 844 screen has a longer side of at
  // most 1408, so the target is 1280, while 1500 passes the limit and gives 1536. For webtoons a
  // width of 810 still gives 720, and 811 gives 900.
  it.each([
    { setting: "adaptive", screen: [390, 844], webtoon: false, expected: "1000x1280" },
    { setting: "adaptive", screen: [1024, 1500], webtoon: false, expected: "1200x1536" },
    { setting: "adaptive", screen: [810, 1000], webtoon: true, expected: "720x1800" },
    { setting: "adaptive", screen: [811, 1000], webtoon: true, expected: "900x2250" },
    { setting: Q.HIGH, screen: [390, 844], webtoon: false, expected: "1600x2048" },
    { setting: Q.VERY_LOW, screen: [390, 844], webtoon: true, expected: "600x1500" },
    { setting: 99, screen: [390, 844], webtoon: false, expected: "1600x2048" },
  ])("$setting on $screen (webtoon $webtoon): $expected", ({ setting, screen, webtoon: w, expected }) => {
    // A number in the table stands for a stored quality and the word for the adaptive setting.
    const s: QualitySetting =
      typeof setting === "number" ? { kind: "value", quality: setting } : { kind: "adaptive" };
    // The table's type is a plain number array, so the cast tells the compiler that there are
    // exactly two values.
    const [width, height] = screen as [number, number];
    expect(chooseVariant(s, w ? webtoon : comic, { width, height }, w)?.link).toBe(expected);
  });

  // The larger variant comes first in this list, so taking the last entry, or the one nearest to
  // the target, would fail.
  it("takes the largest when every variant is above the target", () => {
    const big = [variant(3000, 4000), variant(2000, 3000)];
    expect(
      chooseVariant({ kind: "value", quality: Q.VERY_LOW }, big, { width: 390, height: 844 }, false)?.link,
    ).toBe("3000x4000");
  });

  // Vertical pages scale to the screen width and round down: 390 * 1800 / 720 is exactly 975, and
  // 390 * 1001 / 700 is 557.7, so 557. Paged reading keeps the variant's own height whatever the
  // screen width, and a missing variant takes no room.
  it("fixes the page height from the variant before the image loads", () => {
    expect(comicPageHeight(variant(720, 1800), 390, true)).toBe(975);
    expect(comicPageHeight(variant(700, 1001), 390, true)).toBe(557);
    expect(comicPageHeight(variant(720, 1080), 390, false)).toBe(1080);
    expect(comicPageHeight(undefined, 390, true)).toBe(0);
  });
});

describe("reading mode and theme", () => {
  // A stored false does not turn a top-to-bottom publication into pages, but a stored true makes
  // any publication vertical.
  it.each([
    { vertical: null, progression: P.TTB, expected: true },
    { vertical: false, progression: P.TTB, expected: true },
    { vertical: true, progression: P.RTL, expected: true },
    { vertical: null, progression: P.LTR, expected: false },
  ])(
    "stored $vertical, progression $progression: vertical $expected",
    ({ vertical, progression, expected }) => {
      expect(isVerticalReading({ ...none, vertical }, pubOf([], progression))).toBe(expected);
    },
  );

  // No stored theme reads as theme 0, and a number past the end of the list falls back to the same
  // colour.
  it.each([
    [null, "#303030"],
    [1, "#000000"],
    [3, "#FAF4E8"],
    [9, "#303030"],
  ])("theme %s has the background %s", (theme, colour) => {
    expect(readerBackground(theme)).toBe(colour);
  });

  // The change from light to dark controls lies between themes 1 and 2.
  it.each([
    [null, "#FFFFFF"],
    [0, "#FFFFFF"],
    [1, "#FFFFFF"],
    [2, "#26252D"],
    [3, "#26252D"],
    [4, "#26252D"],
  ])("theme %s draws the controls in %s", (theme, colour) => {
    expect(controlsColour(theme)).toBe(colour);
  });
});

describe("page list", () => {
  it("puts the ad page, injected pages at or after the end in list order, then the end page", () => {
    // With three comic pages, index 2 lies inside the episode and is dropped, while 3 is kept
    // because the limit is inclusive. Having 5 before 3 shows that the given order is kept and not
    // sorted.
    const injected = [5, 2, 3].map((index) => create(InjectedPageSchema, { index }));
    const list = pageList(3, true, injected);
    expect(list.map((e) => (e.kind === "injected" ? `injected ${e.page.index}` : e.kind))).toEqual([
      "comic",
      "comic",
      "comic",
      "ad",
      "injected 5",
      "injected 3",
      "end",
    ]);
    // The end page is there even without ads or injected pages.
    expect(pageList(1, false, []).map((e) => e.kind)).toEqual(["comic", "end"]);
  });
});

describe("progress", () => {
  // One page of 8 is 12.5 %, which rounds up to 13. Page 41 of 40 is past the comic pages and
  // counts as 100 instead of 103.
  it.each([
    { page: 10, length: 40, expected: 25 },
    { page: 1, length: 8, expected: 13 },
    { page: 40, length: 40, expected: 100 },
    { page: 41, length: 40, expected: 100 },
    { page: 1, length: 3, expected: 33 },
  ])("page $page of $length: $expected %", ({ page, length, expected }) => {
    expect(completionOf(page, length)).toBe(expected);
  });

  const answer = (completion: number) => create(UnlockedResponseV2Schema, { progress: { completion } });
  // Half of 40 pages is 20. Paged reading takes one off to get the index 19, and vertical reading
  // keeps 20. From 95 % on, the episode starts again at the first page. A completion of 0 would
  // give -1 in paged reading and is held at 0.
  it.each([
    { completion: 50, vertical: false, expected: 19 },
    { completion: 50, vertical: true, expected: 20 },
    { completion: 95, vertical: false, expected: 0 },
    { completion: 100, vertical: true, expected: 0 },
    { completion: 0, vertical: false, expected: 0 },
    { completion: undefined, vertical: false, expected: 0 },
  ])(
    "completion $completion (vertical $vertical) resumes at $expected of 40",
    ({ completion, vertical, expected }) => {
      // An undefined completion here means no answer at all. An answer that lacks progress is a
      // separate case below.
      const unlocked = completion === undefined ? undefined : answer(completion);
      expect(resumeTarget(unlocked, 40, vertical)).toBe(expected);
    },
  );

  it("resumes an answer without progress at the first page", () => {
    expect(resumeTarget(create(UnlockedResponseV2Schema), 40, false)).toBe(0);
  });
});

describe("keys", () => {
  // The stored direction swaps only the left and right arrows with A and D, and only in paged
  // reading; space and the page keys ignore it. Single letters are lowercased first, so D and S
  // work with shift or caps lock. Shift turns space round in both modes. A does nothing in
  // vertical reading and S does nothing in paged reading, while Home, End, Enter and Escape work
  // in both.
  it.each([
    { key: "ArrowLeft", shift: false, vertical: false, ltr: false, expected: ["forward"] },
    { key: "a", shift: false, vertical: false, ltr: true, expected: ["back"] },
    { key: "D", shift: false, vertical: false, ltr: false, expected: ["back"] },
    { key: "ArrowRight", shift: false, vertical: false, ltr: true, expected: ["forward"] },
    { key: " ", shift: false, vertical: false, ltr: false, expected: ["forward"] },
    { key: " ", shift: true, vertical: false, ltr: true, expected: ["back"] },
    { key: "Backspace", shift: false, vertical: false, ltr: false, expected: ["back"] },
    { key: "PageDown", shift: false, vertical: true, ltr: false, expected: ["nextVertical"] },
    { key: "ArrowLeft", shift: false, vertical: true, ltr: true, expected: ["previousVertical"] },
    { key: " ", shift: true, vertical: true, ltr: false, expected: ["previousVertical"] },
    { key: " ", shift: false, vertical: true, ltr: false, expected: ["nextVertical"] },
    { key: "a", shift: false, vertical: false, ltr: false, expected: ["forward"] },
    { key: "ArrowLeft", shift: false, vertical: false, ltr: true, expected: ["back"] },
    { key: "d", shift: false, vertical: false, ltr: true, expected: ["forward"] },
    { key: "ArrowRight", shift: false, vertical: false, ltr: false, expected: ["back"] },
    { key: "PageDown", shift: false, vertical: false, ltr: true, expected: ["forward"] },
    { key: "PageUp", shift: false, vertical: false, ltr: true, expected: ["back"] },
    { key: "s", shift: false, vertical: false, ltr: true, expected: [] },
    { key: "ArrowDown", shift: false, vertical: true, ltr: false, expected: ["nextVertical"] },
    { key: "ArrowRight", shift: false, vertical: true, ltr: false, expected: ["nextVertical"] },
    { key: "S", shift: true, vertical: true, ltr: false, expected: ["nextVertical"] },
    { key: "ArrowUp", shift: false, vertical: true, ltr: false, expected: ["previousVertical"] },
    { key: "w", shift: false, vertical: true, ltr: false, expected: ["previousVertical"] },
    { key: "PageUp", shift: false, vertical: true, ltr: false, expected: ["previousVertical"] },
    { key: "Backspace", shift: false, vertical: true, ltr: false, expected: ["previousVertical"] },
    { key: "a", shift: false, vertical: true, ltr: false, expected: [] },
    { key: "Home", shift: false, vertical: false, ltr: false, expected: ["first"] },
    { key: "End", shift: false, vertical: true, ltr: false, expected: ["last"] },
    { key: "Enter", shift: false, vertical: false, ltr: false, expected: ["toggle"] },
    { key: "Escape", shift: false, vertical: false, ltr: false, expected: ["close"] },
    { key: "x", shift: false, vertical: false, ltr: false, expected: [] },
  ])(
    "$key (shift $shift, vertical $vertical, stored ltr $ltr): $expected",
    ({ key, shift, vertical, ltr, expected }) => {
      expect(keyActions({ key, shift }, vertical, ltr)).toEqual(expected);
    },
  );

  // A key counts if either mode uses it: W acts only in vertical reading and A only in paged
  // reading, yet both are in the table.
  it.each([
    { key: "ArrowLeft", shift: false, inTable: true },
    { key: "w", shift: false, inTable: true },
    { key: "a", shift: false, inTable: true },
    { key: " ", shift: true, inTable: true },
    { key: "Escape", shift: false, inTable: true },
    { key: "x", shift: false, inTable: false },
    { key: "Tab", shift: false, inTable: false },
  ])("$key (shift $shift) is in the table in some mode: $inTable", ({ key, shift, inTable }) => {
    expect(isFirstReaderKey(key, shift)).toBe(inTable);
  });
});

describe("latest episode", () => {
  // An empty object is enough, because the rule only asks whether img is undefined.
  const img = {} as Img;
  // The number is the id without its first letter, and img is left out altogether for an episode
  // without a picture.
  const e = (id: string, language = "en", picture = true) =>
    new Episode({ id, number: id.slice(1), language, ...(picture ? { img } : {}) });
  // The search runs from the end of the list and skips entries that are not English or have no
  // picture. With e2 in Spanish, e1 is therefore the latest. An empty list has no latest episode,
  // so the answer is false.
  it.each([
    ["the last one", [e("e1"), e("e2")], "e2", true],
    ["not the last one", [e("e1"), e("e2")], "e1", false],
    ["the last English one before a Spanish one", [e("e1"), e("e2", "es")], "e1", true],
    ["the last one with a picture before one without", [e("e1"), e("e2", "en", false)], "e1", true],
    ["an episode without a picture", [e("e1"), e("e2", "en", false)], "e2", false],
    ["none in an empty list", [], "e1", false],
  ])("%s", (_, list, id, latest) => {
    // The episode asked about is a new object, in English and with a picture, so the match rests
    // on the id alone and the list's own entry decides whether it qualifies.
    expect(isLatestEpisode(list, e(id))).toBe(latest);
  });
});

describe("taps", () => {
  const area = { width: 100, height: 200 };
  // In this area the limits are x = 20 and 80 for pages, and y = 40 and 160 for vertical reading.
  // Only the axis of the mode counts: (50, 10) is the middle for pages but moves back in vertical
  // reading, and (5, 100) is the middle there.
  it.each([
    { x: 10, y: 100, vertical: false, ltr: false, expected: "forward" },
    { x: 10, y: 100, vertical: false, ltr: true, expected: "back" },
    { x: 90, y: 100, vertical: false, ltr: false, expected: "back" },
    { x: 50, y: 10, vertical: false, ltr: false, expected: "middle" },
    { x: 50, y: 10, vertical: true, ltr: false, expected: "previousVertical" },
    { x: 50, y: 190, vertical: true, ltr: false, expected: "nextVertical" },
    { x: 5, y: 100, vertical: true, ltr: false, expected: "middle" },
  ])("($x, $y) vertical $vertical ltr $ltr: $expected", ({ x, y, vertical, ltr, expected }) => {
    expect(tapZone({ x, y }, area, vertical, ltr)).toBe(expected);
  });

  it("toggles on every tap, or only on the second within 200 ms with the double-tap setting", () => {
    // Collects the resets instead of waiting 200 ms, so the test decides when the time has passed.
    const resets: (() => void)[] = [];
    const counter = new TapCounter((run) => resets.push(run));
    expect(counter.tap(null)).toBe(true);
    expect(counter.tap(null)).toBe(true);
    // Splice empties the list as it hands the callbacks over, so a reset that has run is not run
    // again later.
    for (const r of resets.splice(0)) r();
    // The toggle needs a count of exactly 2. A quick third tap counts as 3 and does not toggle
    // back.
    expect([counter.tap(true), counter.tap(true), counter.tap(true)]).toEqual([false, true, false]);
    for (const r of resets.splice(0)) r();
    // After the reset this tap is a first one again, so two slow taps do not make a double tap.
    expect(counter.tap(true)).toBe(false);
  });
});

describe("bottom bar values", () => {
  // The end can only be reported while page 1 is held. Both limits are strict: a view index of 1
  // or a strip offset of 1000 is not enough.
  it.each([
    { current: 1, paged: 3, strip: undefined, expected: true },
    { current: 1, paged: 1, strip: undefined, expected: false },
    { current: 2, paged: 3, strip: undefined, expected: false },
    { current: 1, paged: undefined, strip: 1001, expected: true },
    { current: 1, paged: undefined, strip: 1000, expected: false },
  ])("page $current, view $paged / $strip: end reached $expected", ({ current, paged, strip, expected }) => {
    expect(lastPageReached(current, paged, strip)).toBe(expected);
  });

  // Pages outside the range are pulled to its nearest end, and a reached end gives the last page
  // whatever the current one is. With no pages the count is raised to 1, so the slider's value
  // never falls below 1.
  it.each([
    { current: 3, count: 10, end: false, expected: 3 },
    { current: -2, count: 10, end: false, expected: 1 },
    { current: 12, count: 10, end: false, expected: 10 },
    { current: 1, count: 10, end: true, expected: 10 },
    { current: 1, count: 0, end: false, expected: 1 },
  ])("slider of page $current of $count (end $end): $expected", ({ current, count, end, expected }) => {
    expect(sliderValue(current, count, end)).toBe(expected);
  });

  // Page 42 of 42 is immediate because it is the last. Page 41 is not, although the view stands
  // far on, because the second condition applies only to page 1.
  it.each([
    { page: 42, count: 42, view: 41, expected: true },
    { page: 41, count: 42, view: 40, expected: false },
    { page: 2, count: 42, view: 1, expected: false },
    // Page 1 held by the frame while the view stands further on: the bars show the end.
    { page: 1, count: 42, view: 3, expected: true },
    { page: 1, count: 42, view: 1, expected: false },
  ])(
    "paged change to $page of $count, view at $view: immediate $expected",
    ({ page, count, view, expected }) => {
      expect(pagedChangeImmediate(page, count, view)).toBe(expected);
    },
  );

  // The last comic page still shows its number, as only a page beyond the count turns into "last".
  // A reached end does so even on page 1.
  it.each([
    { current: 7, count: 40, end: false, expected: 7 },
    { current: 40, count: 40, end: false, expected: 40 },
    // The ad page and the end page come after the 40 comic pages: never "42 / 40".
    { current: 41, count: 40, end: false, expected: "last" },
    { current: 42, count: 40, end: false, expected: "last" },
    { current: 1, count: 40, end: true, expected: "last" },
  ])("counter on page $current of $count (end $end): $expected", ({ current, count, end, expected }) => {
    expect(counterValue(current, count, end)).toBe(expected);
  });
});

describe("hint travel", () => {
  // A height of 844 puts the vertical resting place at (844 - 200) / 2 = 322.
  const base = { landscape: false, screenHeight: 844, storedLeftToRight: false, leftToRight: false };
  // Going in, y runs from -200 to 322. Going out, the travel is mirrored as 844 - 200 - v, so it
  // also gives 322 at t = 1 and then 844 at t = 0, and the hint leaves from where it rested.
  // Sideways, the exit at t = 1 is -230 + 90 = -140.
  it.each([
    { vertical: true, backward: false, t: 0, expected: { x: 0, y: -200 } },
    { vertical: true, backward: false, t: 1, expected: { x: 0, y: 322 } },
    { vertical: true, backward: true, t: 1, expected: { x: 0, y: 322 } },
    { vertical: true, backward: true, t: 0, expected: { x: 0, y: 844 } },
    { vertical: false, backward: false, t: 0, expected: { x: 200, y: 0 } },
    { vertical: false, backward: true, t: 1, expected: { x: -140, y: 0 } },
  ])("vertical $vertical backward $backward at $t", ({ vertical, backward, t, expected }) => {
    expect(hintShift({ ...base, vertical, backward, t })).toEqual(expected);
  });

  // The stored direction makes the travel 220 to -110, so v is -110 at t = 1. Going in gives -210
  // + 110 = -100, going out gives -110 + 20 = -90, and landscape starts from -630 and gives -520.
  it("moves a left-to-right hint from its stored travel", () => {
    const ltr = { ...base, vertical: false, leftToRight: true, storedLeftToRight: true, t: 1 };
    expect(hintShift({ ...ltr, backward: false })).toEqual({ x: -100, y: 0 });
    expect(hintShift({ ...ltr, backward: true })).toEqual({ x: -90, y: 0 });
    expect(hintShift({ ...ltr, backward: false, landscape: true })).toEqual({ x: -520, y: 0 });
  });
});

describe("strip window", () => {
  // At the top with a view of 800, the range ends at 5 * 800 = 4000 and page 4 starts exactly
  // there, so it is still built. At 50,000 the range is 46,800 to 54,000: page 46 ends at 47,000
  // and is in, page 45 ends at 46,000 and is out. Near the end, the last page limits the window.
  it("builds the pages within four view heights of the view", () => {
    const heights = Array.from({ length: 100 }, () => 1000);
    const offsets = heights.map((_, i) => i * 1000);
    expect(stripWindow(offsets, heights, 0, 800)).toEqual({ first: 0, last: 4 });
    expect(stripWindow(offsets, heights, 50_000, 800)).toEqual({ first: 46, last: 54 });
    expect(stripWindow(offsets, heights, 99_000, 800)).toEqual({ first: 95, last: 99 });
  });
});

describe("gRPC failures", () => {
  // The same error object must come back, bare or wrapped, so its code stays readable. A wrapped
  // error of another kind, or a plain one, gives undefined.
  it("finds the gRPC failure inside the call guard's exceptions", () => {
    const denied = new ConnectError("no", Code.PermissionDenied);
    expect(grpcFailureOf(denied)).toBe(denied);
    expect(grpcFailureOf(new ServerCommunicationException({ error: denied }))).toBe(denied);
    expect(grpcFailureOf(new ServerCommunicationException({ error: new Error("socket") }))).toBeUndefined();
    expect(grpcFailureOf(new Error("Old publication content type"))).toBeUndefined();
  });
});

describe("strip spacers", () => {
  // Three pages of 100 with gaps of 20 below a top of 10: offsets 10, 130, 250, end 370.
  const offsets = [10, 130, 250, 370];
  // Both boxes are differences of offsets, so gaps are included. For page 1 alone, 130 - 10 = 120
  // goes before and 370 - 250 = 120 after. A first index above the last means that no comic page
  // is built, and the whole 370 - 10 = 360 goes before.
  it.each([
    { first: 0, last: 2, expected: { before: 0, after: 0 } },
    { first: 1, last: 1, expected: { before: 120, after: 120 } },
    { first: 2, last: 2, expected: { before: 240, after: 0 } },
    // The view is past every comic page (the end page).
    { first: 3, last: -1, expected: { before: 360, after: 0 } },
  ])("window $first..$last: $expected", ({ first, last, expected }) => {
    // The 10 is the top where the first page starts, and the 3 is the number of comic pages, whose
    // offset entry marks the strip's end.
    expect(stripSpacers(offsets, 10, { first, last }, 3)).toEqual(expected);
  });
});
