/*
 * Checks how protobuf message fragments become presentation data: fits, colours, illustrations,
 * labels, styled text, thumbnails and the languages bar. A helper builds presenters with a
 * counting id generator and a chosen caching flag, so ids are predictable and both flag settings
 * can be tried. The languages suite goes on to selection, with warnings captured in a recording
 * sink, and the last suite checks that the provider rebuilds the presenter on a flag change.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { featureFlagsProvider } from "../../config/feature_flags";
import {
  ColoringSchema,
  LabelSchema,
  RichTextSchema,
  Visual_Fit,
  Visual_Type,
  VisualSchema,
} from "../../gen/helpers/fragments_pb";
import { ComicResponseV2Schema, ComicSchema } from "../../gen/models/comic_pb";
import { EpisodeImageSchema, EpisodesResponseSchema } from "../../gen/models/episode_pb";
import { ImageSchema } from "../../gen/models/image_pb";
import { FeatureFlagsSchema } from "../../gen/models/meta_pb";
import { Log, LogConfig, LogLoggerDriver, RecordingConsoleSink } from "../../log/log";
import { ProviderContainer, StateError } from "../../registry";
import { LanguageId } from "../../services/catalogue/language_id";
import {
  IllustrationUiData,
  IllustrationUiDataSource,
} from "../common_presentation_models/illustration_ui_data";
import {
  LanguagesBarItemUiData,
  type LanguagesBarUiData,
} from "../common_presentation_models/languages_bar_ui_data";
import { FragmentsPresenter, fragmentsPresenterProvider } from "./fragments_presenter";

/**
 * The counter lives in this call, so each presenter starts again at "uuid-1"; ids repeat between
 * presenters but not within one.
 */
function presenter(isVideoCachingEnabled = true) {
  let n = 0;
  return new FragmentsPresenter(() => `uuid-${++n}`, create(FeatureFlagsSchema, { isVideoCachingEnabled }));
}

const visual = (fields: Parameters<typeof create<typeof VisualSchema>>[1]) => create(VisualSchema, fields);

describe("FragmentsPresenter box fit and colours", () => {
  // 99 is cast in because a message can carry an enum number that the definitions lack; it falls
  // back to "contain".
  it.each([
    [Visual_Fit.CONTAIN, "contain"],
    [Visual_Fit.COVER, "cover"],
    [Visual_Fit.FILL, "fill"],
    [Visual_Fit.FIT_HEIGHT, "fitHeight"],
    [Visual_Fit.FIT_WIDTH, "fitWidth"],
    [Visual_Fit.NONE, "none"],
    [Visual_Fit.SCALE_DOWN, "scaleDown"],
    [99 as Visual_Fit, "contain"],
  ])("fit %s is %s", (fit, expected) => {
    expect(presenter()._createBoxFit(fit)).toBe(expected);
  });

  // The top byte of the input is discarded and replaced by ff: 0xab123456 and 0x123456 both give
  // 0xff123456. The expected values are positive numbers, so a signed 32-bit result would fail.
  it.each([
    [0x000000, 0xff000000],
    [0x123456, 0xff123456],
    [0xab123456, 0xff123456],
    [0xffffffff, 0xffffffff],
    [0x00ffffff, 0xffffffff],
  ])("rgb %s is the opaque colour %s", (value, expected) => {
    expect(presenter()._createRgbColor(value)).toBe(expected);
  });
});

describe("createIllustrationFromVisual", () => {
  it.each([
    ["IMAGE", Visual_Type.IMAGE, false],
    ["ANIMATED_IMAGE", Visual_Type.ANIMATED_IMAGE, true],
  ])("%s gives an image whose cache is never gated", (_, type, animated) => {
    // The caching flag is off in this presenter, yet a cache value of true must survive: the flag
    // limits only animations and videos.
    const p = presenter(false);
    for (const cache of [true, false]) {
      // The visual sets no fit, so the expected "cover" also shows that an unset fit reads as
      // Visual_Fit.COVER.
      expect(p.createIllustrationFromVisual(visual({ url: "https://x/a.png", type, cache }))).toEqual(
        IllustrationUiData.image({
          source: IllustrationUiDataSource.network("https://x/a.png"),
          cache,
          fit: "cover",
          animated,
        }),
      );
    }
  });

  // Caching needs both the message's wish and the feature flag; with either one false the result
  // is false.
  it.each([
    ["ANIMATION", Visual_Type.ANIMATION, true, true, true],
    ["ANIMATION", Visual_Type.ANIMATION, true, false, false],
    ["ANIMATION", Visual_Type.ANIMATION, false, true, false],
    ["VIDEO", Visual_Type.VIDEO, true, true, true],
    ["VIDEO", Visual_Type.VIDEO, true, false, false],
  ])("%s with cache %s and video caching %s caches: %s", (_, type, cache, flag, expected) => {
    const value = presenter(flag).createIllustrationFromVisual(
      visual({ url: "https://x/m", type, cache, autoplay: true, loop: true, fit: Visual_Fit.FILL }),
    );
    expect(value.kind).toBe(type === Visual_Type.VIDEO ? "video" : "animation");
    expect(value).toMatchObject({
      cache: expected,
      autoPlay: true,
      loop: true,
      fit: "fill",
      uniqueId: "uuid-1",
    });
  });

  it("makes a new unique id per animation or video, so the same visual builds unequal values", () => {
    const p = presenter();
    const v = visual({ url: "https://x/m", type: Visual_Type.VIDEO });
    const a = p.createIllustrationFromVisual(v);
    const b = p.createIllustrationFromVisual(v);
    expect(a.equals(b)).toBe(false);
    expect([a, b].map((x) => (x.kind === "video" ? x.uniqueId : ""))).toEqual(["uuid-1", "uuid-2"]);
    // The type is left unset and builds an image, which has no unique id, so two builds of one
    // message compare equal.
    const image = visual({ url: "https://x/a.png" });
    expect(p.createIllustrationFromVisual(image).equals(p.createIllustrationFromVisual(image))).toBe(true);
  });

  it("takes the placeholder colour only when present, opaque whatever the top byte", () => {
    const p = presenter();
    expect(p.createIllustrationFromVisual(visual({ url: "u" })).placeholderColor).toBeUndefined();
    // An explicit 0 counts as present and gives opaque black, so the presenter has to test
    // presence and not truthiness.
    expect(p.createIllustrationFromVisual(visual({ url: "u", placeholderColor: 0 })).placeholderColor).toBe(
      0xff000000,
    );
    const high = p.createIllustrationFromVisual(visual({ url: "u", placeholderColor: 0x7f102030 }));
    const low = p.createIllustrationFromVisual(visual({ url: "u", placeholderColor: 0x00102030 }));
    expect(high.placeholderColor).toBe(0xff102030);
    // Both inputs share the low 24 bits, so they become the same colour and the images compare
    // equal.
    expect(high.equals(low)).toBe(true);
  });

  it("fails on a type it does not know", () => {
    // 7 has no name in the enum, so the error text shows the number itself.
    const unknown = visual({ url: "u", type: 7 as Visual_Type });
    expect(() => presenter().createIllustrationFromVisual(unknown)).toThrow(StateError);
    expect(() => presenter().createIllustrationFromVisual(unknown)).toThrow(
      "Unsupported illustration type: 7",
    );
  });
});

describe("labels, styled text and thumbnails", () => {
  it("builds a label, with a border only when present and black without colouring", () => {
    const p = presenter();
    const coloured = create(LabelSchema, {
      text: "NEW",
      color: create(ColoringSchema, { backgroundRgb: 0x112233, foregroundRgb: 0xfe445566 }),
      border: 0x778899,
    });
    expect(p.createLabel(coloured)).toMatchObject({
      text: "NEW",
      backgroundColor: 0xff112233,
      textColor: 0xff445566,
      border: 0xff778899,
    });
    // Without a colouring both colours default to 0, which becomes opaque black; the border alone
    // stays undefined.
    expect(p.createLabel(create(LabelSchema, { text: "X" }))).toMatchObject({
      backgroundColor: 0xff000000,
      textColor: 0xff000000,
      border: undefined,
    });
  });

  it("colours styled text only with a colouring, from its foreground", () => {
    const p = presenter();
    const plain = p.createStyledText(create(RichTextSchema, { text: "a", bold: true }));
    expect(plain).toMatchObject({ text: "a", bold: true, italic: false, textColor: undefined });
    // The colouring sets only a background, which styled text does not use; the unset foreground
    // reads as 0 and gives opaque black.
    const coloured = p.createStyledText(
      create(RichTextSchema, {
        text: "b",
        italic: true,
        color: create(ColoringSchema, { backgroundRgb: 0xff }),
      }),
    );
    expect(coloured).toMatchObject({ italic: true, textColor: 0xff000000 });
  });

  const net = (url: string) =>
    IllustrationUiData.image({ source: IllustrationUiDataSource.network(url), cache: true, animated: false });
  const comic = create(ComicSchema, { thumbnail: create(ImageSchema, { thumbnailUrl: "https://x/t.png" }) });

  // With neither address the series thumbnail is the sole illustration; with both, the fallback
  // repeats the lo address.
  it.each([
    ["", "", { fallback: net("https://x/t.png"), lo: undefined, hi: undefined }],
    [
      "https://x/lo",
      "https://x/hi",
      { fallback: net("https://x/lo"), lo: net("https://x/lo"), hi: net("https://x/hi") },
    ],
    ["", "https://x/hi", { fallback: net("https://x/hi"), lo: net(""), hi: net("https://x/hi") }],
  ])("thumbnail lo %j hi %j", (lo, hi, expected) => {
    const value = presenter().createEpisodeThumbnail(comic, create(EpisodeImageSchema, { lo, hi }));
    expect({ fallback: value.fallback, lo: value.lo, hi: value.hi }).toEqual(expected);
  });

  it("takes an absent episode image as one without addresses", () => {
    // An undefined image and an empty message must take the same branch, because unset protobuf
    // strings read as empty.
    expect(presenter().createEpisodeThumbnail(comic, undefined)).toEqual(
      presenter().createEpisodeThumbnail(comic, create(EpisodeImageSchema)),
    );
  });
});

describe("languages bar", () => {
  const p = presenter();
  const codes = (bar: LanguagesBarUiData | undefined) =>
    bar && { selected: bar.selected.id.code, items: bar.items.map((i) => i.id.code) };
  const bar = (languages: string[], defaultLanguage: string, selected?: string) =>
    p.createLanguagesBar(
      create(ComicResponseV2Schema, { defaultLanguage }),
      create(EpisodesResponseSchema, { languages }),
      { selectedLanguage: selected === undefined ? undefined : new LanguageId(selected) },
    );

  // In the third row the repeated "en" is the selected language, so only "fr" is left. In the
  // fourth an explicit "en" wins over the default "fr". The sixth drops "xx" and the empty code,
  // which name no known language, while "FR" keeps its spelling. In the last, the unknown default
  // "zz" makes English the selected item.
  it.each<[string[], string, string | undefined, ReturnType<typeof codes>]>([
    [[], "en", undefined, undefined],
    [["en"], "en", undefined, undefined],
    [["en", "fr", "en"], "en", undefined, { selected: "en", items: ["fr"] }],
    [["en", "fr", "en"], "fr", "en", { selected: "en", items: ["fr"] }],
    [["en", "es", "fr"], "es", undefined, { selected: "es", items: ["en", "fr"] }],
    [["en", "xx", "FR", ""], "en", undefined, { selected: "en", items: ["FR"] }],
    [["es", "fr"], "zz", undefined, { selected: "en", items: ["es", "fr"] }],
  ])("languages %j, default %j, selected %j", (languages, def, selected, expected) => {
    expect(codes(bar(languages, def, selected))).toEqual(expected);
  });

  it("names items, draws their flags from the assets, and falls back to English", () => {
    expect(p.createLanguageFromIdOrDefaultFallback(new LanguageId("pt-br"))).toEqual(
      new LanguagesBarItemUiData({
        id: new LanguageId("pt-br"),
        illustration: IllustrationUiData.image({
          source: IllustrationUiDataSource.asset("assets/icons/flag-pt-br.svg"),
          cache: true,
        }),
        title: "Português",
      }),
    );
    // An empty code yields English, whose id is "en" although its flag file is named for "en-us".
    const fallback = p.createLanguageFromIdOrDefaultFallback(new LanguageId(""));
    expect([fallback.id.code, fallback.title]).toEqual(["en", "English"]);
    expect(fallback.illustration.source).toEqual(
      IllustrationUiDataSource.asset("assets/icons/flag-en-us.svg"),
    );
  });

  describe("select", () => {
    let sink: RecordingConsoleSink;
    // The log is global state, so a new sink is installed before each test; otherwise lines from
    // an earlier case would still be in sink.lines.
    beforeEach(() => {
      sink = new RecordingConsoleSink();
      Log.init(new LogLoggerDriver({ sink, isDebugBuild: true }), LogConfig.defaults);
    });
    // Built once and shared by the cases below, which works because languagesBarSelect leaves its
    // input unchanged. English is selected, so the four items are the other languages.
    const four = bar(["en", "es", "id", "fr", "pt-br"], "en")!;

    // Selecting "fr" swaps places: English moves to index 2, where French stood, and the other
    // items keep their positions.
    it.each<[string, ReturnType<typeof codes>]>([
      ["en", { selected: "en", items: ["es", "id", "fr", "pt-br"] }],
      ["fr", { selected: "fr", items: ["es", "id", "en", "pt-br"] }],
      ["es", { selected: "es", items: ["en", "id", "fr", "pt-br"] }],
    ])("selecting %s", (code, expected) => {
      expect(codes(p.languagesBarSelect(four, new LanguageId(code)))).toEqual(expected);
      expect(sink.lines).toEqual([]);
    });

    it("returns the same bar for the selected language and for an unknown one, logging the latter", () => {
      expect(p.languagesBarSelect(four, new LanguageId("en"))).toBe(four);
      expect(p.languagesBarSelect(four, new LanguageId("de"))).toBe(four);
      expect(sink.lines).toEqual([
        '[WARNING :: Tamsel :: FragmentsPresenter]: Failed to select language with id = "LanguageId(code: de)"',
      ]);
    });
  });
});

describe("fragmentsPresenterProvider", () => {
  it("builds a new presenter with the new flags when they change", () => {
    const container = new ProviderContainer();
    const seen: boolean[] = [];
    container.listen(
      fragmentsPresenterProvider,
      (_, next) => seen.push(next.featureFlags.isVideoCachingEnabled),
      {
        fireImmediately: true,
      },
    );
    // A presenter keeps the flags it was built with, so the new value reaches the listener only
    // through a rebuilt presenter.
    container.read(featureFlagsProvider.notifier).state = create(FeatureFlagsSchema, {
      isVideoCachingEnabled: true,
    });
    // False comes from the immediate call with the starting flags, true from the rebuild after the
    // change.
    expect(seen).toEqual([false, true]);
  });
});
