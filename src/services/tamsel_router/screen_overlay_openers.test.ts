import { describe, expect, it } from "vitest";
import { AppRouter } from "../routers/app_router";
import { kNoParams, PageNavigator, pageEntry } from "../routers/page_stack";
import { kAdultContentOverlayName, screenOverlayOpeners } from "./screen_overlay_openers";

const page = (name: string) => pageEntry({ name, kind: "page", location: undefined, params: kNoParams });

function setUp() {
  const home = page("home");
  const reader = page("reader");
  const navigator = new PageNavigator("root", [home, reader]);
  const context = { navigator, host: reader, appRouter: new AppRouter(navigator) };
  return { navigator, context, home, reader };
}

describe("adult-content gate opener", () => {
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
    void navigator.push(page("other"));
    await shown;
    expect(navigator.pages.map((p) => p.name)).toEqual(["home", "reader", "other"]);
  });
});
