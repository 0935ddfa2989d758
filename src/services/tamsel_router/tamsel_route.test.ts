/*
 * Pins down how destination values behave as data: equality and hash codes, the text form,
 * dispatch by case and the runtime check that narrows unknown values. Values are built through the
 * TamselRoute builders, so their default arguments are exercised along the way. The equality tests
 * compare separately built routes, which shows that comparison goes by content, except for
 * completers, where the same instance has to be shared for two routes to be equal.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ProtoPubSchema } from "../../gen/r9m/pub_pb";
import { Completer } from "../../utils/completer";
import { ComicId } from "../catalogue/comic_id";
import { ComicIdOrSlug } from "../catalogue/comic_id_or_slug";
import { EpisodeId } from "../catalogue/episode_id";
import { LanguageId } from "../catalogue/language_id";
import { isTamselRoute, mapTamselRoute, TamselRoute } from "./tamsel_route";

const episode = new EpisodeId(new ComicId(7), "EPI-1", new LanguageId("en"));
/**
 * The cast only quiets the type checker about the message literal; create still builds a real
 * message at run time.
 */
const pub = (title: string) => create(ProtoPubSchema, { title } as never);

describe("TamselRoute values", () => {
  // Each row gives two routes and whether they must be equal. The false rows differ in one field,
  // such as the push flag, or in the case itself: a deeplink and a web view of the same address
  // are different destinations.
  it.each([
    [
      "same deeplink",
      TamselRoute.deeplink("https://x/a", true),
      TamselRoute.deeplink("https://x/a", true),
      true,
    ],
    [
      "deeplink vs web view of one address",
      TamselRoute.deeplink("https://x/a"),
      TamselRoute.webView("https://x/a", "https://x/a"),
      false,
    ],
    ["deeplink push differs", TamselRoute.deeplink("u", true), TamselRoute.deeplink("u", false), false],
    ["keys shop", TamselRoute.keysShop(), TamselRoute.keysShop(), true],
    [
      "episodes list with and without highlight",
      TamselRoute.seriesInfoEpisodesListOverlay(new ComicId(7), undefined, false),
      TamselRoute.seriesInfoEpisodesListOverlay(new ComicId(7), episode, false),
      false,
    ],
    [
      "episodes list by value",
      TamselRoute.seriesInfoEpisodesListOverlay(new ComicId(7), episode, true),
      TamselRoute.seriesInfoEpisodesListOverlay(
        new ComicId(7),
        new EpisodeId(new ComicId(7), "EPI-1", new LanguageId("en")),
        true,
      ),
      true,
    ],
    [
      "reader by id vs slug",
      TamselRoute.comicReader(ComicIdOrSlug.id(1), "EPI-1", false),
      TamselRoute.comicReader(ComicIdOrSlug.slug("1"), "EPI-1", false),
      false,
    ],
    ["search vs keys shop", TamselRoute.search(true), TamselRoute.keysShop(), false],
  ])("%s", (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Equal values must share a hash code; unequal ones may collide, so nothing is asserted for
    // them.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(a)).toBe(true);
  });

  it("compares publications by the protocol and completions by identity", () => {
    const c = new Completer();
    // Two messages built apart with the same title count as equal, and sharing c keeps the
    // completer from making a difference.
    expect(
      TamselRoute.readerSettingsOverlay(pub("a"), c).equals(TamselRoute.readerSettingsOverlay(pub("a"), c)),
    ).toBe(true);
    // Same titles again, so the two fresh completers alone make these unequal.
    expect(
      TamselRoute.readerSettingsOverlay(pub("a"), new Completer()).equals(
        TamselRoute.readerSettingsOverlay(pub("a"), new Completer()),
      ),
    ).toBe(false);
    const b = new Completer<boolean>();
    expect(TamselRoute.adultContentOverlay(b).equals(TamselRoute.adultContentOverlay(b))).toBe(true);
    expect(
      TamselRoute.adultContentOverlay(b).equals(TamselRoute.adultContentOverlay(new Completer<boolean>())),
    ).toBe(false);
  });

  // Fields appear in declared order, and ones left out show as null: the comic built from three
  // fields still prints all six. A completer prints as a fixed phrase, without its state.
  it.each([
    [
      TamselRoute.comic({ slug: "s", id: 3, analyticsName: "Name" }),
      "TamselRoute.comic(slug: s, id: 3, analyticsName: Name, analyticsGenreName: null, analyticsLinkedTitleId: null, analyticsLinkedTitleName: null)",
    ],
    [TamselRoute.keysShop(), "TamselRoute.keysShop()"],
    [TamselRoute.deeplink("app://h/x", true), "TamselRoute.deeplink(url: app://h/x, push: true)"],
    [
      TamselRoute.comicReader(ComicIdOrSlug.id(5), "EPI-2", true),
      "TamselRoute.comicReader(comicIdOrSlug: ComicIdOrSlug.id(id: 5), episodeId: EPI-2, replace: true)",
    ],
    [
      TamselRoute.adultContentOverlay(new Completer<boolean>()),
      "TamselRoute.adultContentOverlay(completer: Instance of Completer)",
    ],
    [TamselRoute.loginWithSSOOverlay("T"), "TamselRoute.loginWithSSOOverlay(title: T, description: null)"],
  ])("text form %#", (route, text) => {
    expect(String(route)).toBe(text);
  });

  it("dispatches every case to its handler and narrows loose values", () => {
    const all: TamselRoute[] = [
      TamselRoute.deeplink("u"),
      TamselRoute.comic({ slug: "s", id: 1, analyticsName: "n" }),
      TamselRoute.search(),
      TamselRoute.seriesInfo({ comicId: 1, comicSlug: "s", analyticsName: "n" }),
      TamselRoute.seriesInfoOverlay(1),
      TamselRoute.loginWithSSOOverlay("t"),
      TamselRoute.comicReader(ComicIdOrSlug.id(1), "e", false),
      TamselRoute.dailyPassPromptDialog(episode, false),
      TamselRoute.unlockChapterOverlay(episode, false),
      TamselRoute.seriesInfoEpisodesListOverlay(new ComicId(1), undefined, false),
      TamselRoute.unlockMany(episode, 3, false, true),
      TamselRoute.keysShop(),
      TamselRoute.webView("t", "u"),
      TamselRoute.readerSettingsOverlay(pub("p"), new Completer()),
      TamselRoute.adultContentOverlay(new Completer<boolean>()),
    ];
    // Several handlers put a field in their result, which shows that the handler receives the
    // route itself with its own type, not just the name of its case.
    const names = all.map((r) =>
      mapTamselRoute(r, {
        deeplink: (v) => `deeplink:${v.url}`,
        comic: (v) => `comic:${v.id}`,
        search: () => "search",
        seriesInfo: (v) => `seriesInfo:${v.comicId}`,
        seriesInfoOverlay: () => "seriesInfoOverlay",
        errorDetails: () => "errorDetails",
        loginWithSSOOverlay: () => "loginWithSSOOverlay",
        comicReader: (v) => `comicReader:${v.episodeId}`,
        dailyPassPromptDialog: () => "dailyPassPromptDialog",
        unlockChapterOverlay: () => "unlockChapterOverlay",
        seriesInfoEpisodesListOverlay: () => "seriesInfoEpisodesListOverlay",
        unlockMany: (v) => `unlockMany:${v.price}`,
        keysShop: () => "keysShop",
        webView: () => "webView",
        readerSettingsOverlay: () => "readerSettingsOverlay",
        adultContentOverlay: () => "adultContentOverlay",
      }),
    );
    expect(names).toContain("unlockMany:3");
    // As many distinct results as routes means no two routes ended in the same handler.
    expect(new Set(names).size).toBe(all.length);
    expect(all.every(isTamselRoute)).toBe(true);
    // A look-alike object with a valid kind and the right methods is still refused, because the
    // check also asks for an instance of the routes' base class.
    expect(isTamselRoute({ kind: "search", equals: () => true, hashCode: () => 0 })).toBe(false);
  });
});
