// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeAppearanceHost } from "../../platform/fake/fake_appearance_host";
import { fakePictureOverrides } from "../../platform/fake/picture_overrides";
import type { HistoryPort } from "../../platform/navigation_host";
import { MemoryPreferences } from "../../platform/node/memory_preferences";
import { WindowHistory } from "../../platform/web/window_navigation_host";
import { ProviderContainer } from "../../registry";
import { ProviderScope } from "../../registry/react";
import { sharedPrefsProvider } from "../../services/app_settings/app_settings_providers";
import { TamselThemeRoot } from "../../style/tamsel_theme_root";
import { appearanceHostProvider } from "../../style/theme_mode";
import { type GallerySection, orderSections } from "./gallery_section";
import { kGallerySections } from "./gallery_sections";
import KitGalleryPage from "./kit_gallery_page";

// `screen` searches the whole document body, so a page left mounted by one test would be found by
// the next.
afterEach(cleanup);

/**
 * Renders the page in a registry made anew for each call, since the page writes text scale and
 * language into it. The container is created outside React, so the repeated effects of StrictMode
 * meet the same one. Without `history` the page stays at `search`.
 */
function show(search: string, history?: HistoryPort) {
  const container = new ProviderContainer({
    overrides: [
      appearanceHostProvider.overrideWithValue(new FakeAppearanceHost()),
      // Picture states load through the image cache and listen to the network.
      ...fakePictureOverrides(),
      // The reader's sheets read and write the preferences, as the app's gallery does.
      sharedPrefsProvider.overrideWithValue(new MemoryPreferences()),
    ],
  });
  return render(
    <StrictMode>
      <ProviderScope container={container}>
        <TamselThemeRoot>
          <KitGalleryPage search={search} history={history} />
        </TamselThemeRoot>
      </ProviderScope>
    </StrictMode>,
  );
}

/**
 * A minimal section whose states render their own id as text; with `order` left out it sorts as
 * 100.
 */
const section = (id: string, stateIds: string[], order?: number): GallerySection => ({
  id,
  title: id,
  order,
  states: stateIds.map((s) => ({ id: s, title: s, render: () => s })),
});

describe("kit gallery", () => {
  it("finds the sections of the *.gallery.tsx files and renders every state", () => {
    // Guards the comparison below: if the glob matched no file, both lists would be empty and
    // still equal.
    expect(kGallerySections.map((s) => s.id)).toContain("theme");
    const { container } = show("");
    const listed = [...container.querySelectorAll("[data-kit-state]")].map((e) =>
      e.getAttribute("data-kit-state"),
    );
    // Compares order as well as content: sections as `orderSections` sorted them, states as their
    // section lists them.
    expect(listed).toEqual(kGallerySections.flatMap((s) => s.states.map((st) => `${s.id}.${st.id}`)));
    // Every screen's states render in one go: about 3 s alone, several times that on a busy machine,
    // so the common limit applies, not a shorter one of its own.
  });

  it("shows one state alone, and says so when the state does not exist", () => {
    const { container } = show("?state=theme.tab-bar");
    expect(container.querySelector('[data-kit-single="theme.tab-bar"]')).not.toBeNull();
    expect(screen.getAllByRole("tab")).toHaveLength(3);
    // A second render gets its own container beside the first, so the first page is unmounted here
    // by hand.
    cleanup();
    show("?state=theme.nothing");
    expect(screen.getByText(/No gallery state/).textContent).toContain('"theme.nothing"');
  });

  it("follows the history to another state without a new page, mounting it afresh", () => {
    const { container } = show("?state=theme.tab-bar", new WindowHistory());
    const first = container.querySelector("[data-kit-single]");
    const go = (search: string) =>
      act(() => {
        // `pushState` fires no popstate itself, so the event is sent by hand; the page then reads
        // the new query from the history. `act` applies the resulting render before the checks
        // run.
        window.history.pushState(null, "", search);
        window.dispatchEvent(new PopStateEvent("popstate"));
      });
    go("?state=theme.tab-bar-second");
    const second = container.querySelector('[data-kit-single="theme.tab-bar-second"]');
    expect(second).not.toBeNull();
    // Holds through the `key` on the state's wrapper: without it React would keep the same div and
    // change only its attribute, carrying widget state from one gallery state to the next.
    expect(second).not.toBe(first);
    expect(screen.getByRole("tab", { selected: true }).textContent).toContain("Comics");
    go("?state=theme.nothing");
    expect(screen.getByText(/No gallery state/).textContent).toContain('"theme.nothing"');
  });

  it("orders sections and refuses duplicate or malformed ids", () => {
    // The order 0 puts z before the two at the default 100, and these go by id, so a precedes b
    // although b was given first.
    expect(
      orderSections([section("b", ["x"]), section("a", ["x"]), section("z", ["x"], 0)]).map((s) => s.id),
    ).toEqual(["z", "a", "b"]);
    // Uniqueness is judged on the full id: "x" in both a and b passed above, while twice in a
    // gives "a.x" two times.
    expect(() => orderSections([section("a", ["x", "x"])])).toThrow('Gallery state "a.x" is defined twice');
    expect(() => orderSections([section("a", ["x y"])])).toThrow("is not well formed");
  });
});
