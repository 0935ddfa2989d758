/*
 * Checks the overlay openers against a real PageNavigator holding two pages, home and reader, with
 * reader as the host that asks. The tests call an opener without awaiting it, pop the entry it
 * pushed with an answer, and only then await the opener's promise. Awaiting earlier would hang,
 * because the promise waits for that pop.
 */
import { describe, expect, it } from "vitest";
import { ComicId } from "../catalogue/comic_id";
import { EpisodeId } from "../catalogue/episode_id";
import { LanguageId } from "../catalogue/language_id";
import { AppRouter } from "../routers/app_router";
import { kNoParams, PageNavigator, pageEntry } from "../routers/page_stack";
import {
  kAdultContentOverlayName,
  kDailyPassPromptDialogName,
  kUnlockChapterRevampedOverlayName,
  screenOverlayOpeners,
} from "./screen_overlay_openers";

const page = (name: string) => pageEntry({ name, kind: "page", location: undefined, params: kNoParams });

function setUp() {
  const home = page("home");
  const reader = page("reader");
  // The last entry of the list is the top page, so reader is both the top and the host.
  const navigator = new PageNavigator("root", [home, reader]);
  const context = { navigator, host: reader, appRouter: new AppRouter(navigator) };
  return { navigator, context, home, reader };
}

describe("adult-content gate opener", () => {
  // Only true keeps the reader. With false or undefined the dialog is popped first, then the
  // reader, which takes [home, reader, dialog] down to [home].
  it.each([
    { answer: true, result: true, pages: ["home", "reader"] },
    { answer: false, result: false, pages: ["home"] },
    { answer: undefined, result: false, pages: ["home"] },
  ])("answered $answer: $result, pages left $pages", async ({ answer, result, pages }) => {
    const { navigator, context } = setUp();
    const shown = screenOverlayOpeners.showAdultContentOverlay(context);
    expect(navigator.top?.name).toBe(kAdultContentOverlayName);
    expect(navigator.top?.kind).toBe("dialog");
    navigator.pop(answer);
    expect(await shown).toBe(result);
    expect(navigator.pages.map((p) => p.name)).toEqual(pages);
  });

  it("closes nothing more when the page that asked is no longer on top", async () => {
    const { navigator, context } = setUp();
    const shown = screenOverlayOpeners.showAdultContentOverlay(context);
    navigator.pop(false);
    // Pushed in the same turn as the pop, before the opener resumes, so the opener finds "other"
    // on top instead of its host and leaves the stack alone.
    void navigator.push(page("other"));
    await shown;
    expect(navigator.pages.map((p) => p.name)).toEqual(["home", "reader", "other"]);
  });
});

describe("episode unlock openers", () => {
  const episodeId = new EpisodeId(new ComicId(101), "e5", new LanguageId("en"));
  it.each([
    ["showUnlockChapterRevampedOverlay", kUnlockChapterRevampedOverlayName, "sheet"],
    ["showDailyPassPromptDialog", kDailyPassPromptDialogName, "dialog"],
  ] as const)("%s pushes %s as a %s carrying the episode", async (opener, name, kind) => {
    const { navigator, context } = setUp();
    const shown = screenOverlayOpeners[opener](context, episodeId, true);
    expect([navigator.top?.name, navigator.top?.kind]).toEqual([name, kind]);
    expect(navigator.top?.payload).toEqual({ episodeId, isFromReader: true });
    navigator.pop();
    await shown;
    expect(navigator.pages.map((p) => p.name)).toEqual(["home", "reader"]);
  });
});
