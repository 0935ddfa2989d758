// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeAppearanceHost } from "../../../../platform/fake/fake_appearance_host";
import { FakeConnectivitySource } from "../../../../platform/fake/fake_connectivity_source";
import type { Box } from "../../../../platform/key_value_database";
import { MemoryPreferences } from "../../../../platform/node/memory_preferences";
import { ProviderContainer } from "../../../../registry";
import { ProviderScope } from "../../../../registry/react";
import { sharedPrefsProvider } from "../../../../services/app_settings/app_settings_providers";
import { connectivitySourceFactoryProvider } from "../../../../services/connectivity/connectivity_service";
import { comicsSeriesOrderBoxProvider } from "../../../../services/favorite/favorite_providers";
import { appearanceHostProvider } from "../../../../style/theme_mode";
import { episodes, history, relayOf, series } from "./chapter_list_test_fixture";
import { ChaptersAndProgressBody } from "./chapters_and_progress_section";

afterEach(cleanup);

/**
 * An order box held in memory. The map is exposed as data so that a test can check what was
 * written. deleteAll and close do nothing, so entries outlive both calls.
 */
function memoryBox(initial: Record<string, unknown> = {}): Box & { data: Map<string, unknown> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    name: "order",
    location: "",
    isOpen: true,
    keys: async () => [...data.keys()],
    get: async (k) => data.get(k),
    put: async (k, v) => {
      data.set(k, v);
    },
    delete: async (k) => {
      data.delete(k);
    },
    deleteAll: async () => {},
    close: async () => {},
  };
}

/**
 * When a container is passed it is reused as it stands and the box argument has no effect. A
 * rerender relies on this to keep the same providers, and so the mounted state.
 */
function scope(box: Box, children: ReactNode, container?: ProviderContainer) {
  const c =
    container ??
    new ProviderContainer({
      overrides: [
        sharedPrefsProvider.overrideWithValue(new MemoryPreferences()),
        appearanceHostProvider.overrideWithValue(new FakeAppearanceHost()),
        connectivitySourceFactoryProvider.overrideWith(() => () => new FakeConnectivitySource()),
        comicsSeriesOrderBoxProvider.overrideWithValue(box),
      ],
    });
  return { c, node: <ProviderScope container={c}>{children}</ProviderScope> };
}

/**
 * Ids come in document order, so comparing the array checks the order of the rows as well as which
 * ones are there.
 */
const shownIds = () => screen.queryAllByTestId("chapter-item").map((e) => e.getAttribute("data-episode"));
/**
 * The stored sort order arrives through a promise. Waiting for a zero timer inside act lets that
 * promise resolve and React apply the new state before the test looks at the page.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe("chapter list body", () => {
  // Shared by the tests below: e0 to e11, priced, all in English.
  const relay = relayOf(episodes(12));
  type BodyProps = Partial<Parameters<typeof ChaptersAndProgressBody>[0]>;
  // The spread comes last, so a test's own props win over these defaults. The series is built anew
  // on each call, and so is the default history.
  const body = (p: BodyProps = {}) => (
    <ChaptersAndProgressBody
      series={series()}
      relay={relay}
      history={history("e3", [["e3", 40]])}
      isOverlay={false}
      isFromReader={false}
      {...p}
    />
  );
  const show = async (box: Box, p: BodyProps = {}) => {
    const made = scope(box, body(p));
    const view = render(made.node);
    await settle();
    return { ...made, ...view };
  };

  it("shows five items after the last-read one and expands on show all", async () => {
    await show(memoryBox());
    // The last-read chapter e3 has index 3, so the window of five starts at index 4 and ends at
    // e8.
    expect(shownIds()).toEqual(["e4", "e5", "e6", "e7", "e8"]);
    expect(screen.getByTestId("episodes-count").textContent).toBe("12");
    fireEvent.click(screen.getByRole("button", { name: "Show All Chapters" }));
    expect(shownIds()).toHaveLength(12);
    expect(screen.queryByRole("button", { name: "Show All Chapters" })).toBeNull();
  });

  it("keeps the sort order per series in the order box", async () => {
    // The end of the key is the r9mid that the fixture's series() sets.
    const box = memoryBox({ "chapter-list-sort-series-7": true });
    // With no last-read chapter the window starts at the top of the list, which in reversed order
    // is e11.
    await show(box, { history: history("") });
    expect(shownIds()).toEqual(["e11", "e10", "e9", "e8", "e7"]);
    fireEvent.click(screen.getByTestId("sort-button"));
    await settle();
    expect(shownIds()).toEqual(["e0", "e1", "e2", "e3", "e4"]);
    // Returning to the default order stores false; the key is not removed.
    expect(box.data.get("chapter-list-sort-series-7")).toBe(false);
  });

  it("redraws the badges when the series response changes (an unlock)", async () => {
    // The same history object goes into both renders and the container is kept, so the series is
    // the one input that changes. If the memoised rows did not depend on it, the badge would stay
    // locked.
    const h = history("");
    const { c, rerender } = await show(memoryBox(), { history: h });
    const lockOf = (id: string) =>
      screen
        .getAllByTestId("chapter-item")
        .find((e) => e.getAttribute("data-episode") === id)
        ?.getAttribute("data-lock");
    expect(lockOf("e0")).toBe("locked");
    rerender(scope(memoryBox(), body({ history: h, series: series({ owned: ["e0"] }) }), c).node);
    expect(lockOf("e0")).toBe("unlocked");
  });

  it("starts expanded in the reader's sheet, with no continue-reading row", async () => {
    // No button is pressed here: isOverlay alone sets the initial show-all state.
    await show(memoryBox(), { isOverlay: true, currentChapterId: "e5", isFromReader: true });
    expect(shownIds()).toHaveLength(12);
    expect(screen.queryByTestId("continue-reading")).toBeNull();
  });

  it("offers to continue reading on the series page", async () => {
    await show(memoryBox());
    const row = screen.getByTestId("continue-reading");
    // The 3 comes from the digits of the id "e3", which the fixture uses as the chapter number.
    expect(row.textContent).toContain("Chapter 3");
    expect(row.textContent).toContain("40%");
    // For a completion of 40 the bar is expected at 0.02 + 0.4 * 0.98 = 0.412, or 41.2%, while the
    // text keeps the plain 40%. The sum is written out so that its floating-point digits match the
    // component's.
    expect(screen.getByTestId("reading-progress").style.width).toBe(`${(0.02 + 0.4 * 0.98) * 100}%`);
  });
});
