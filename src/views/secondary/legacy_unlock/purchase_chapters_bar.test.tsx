// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProviderContainer } from "../../../registry";
import { ProviderScope } from "../../../registry/react";
import { redeemEpisodesProvider } from "../../../services/legacy/read_providers";
import { episodes, series } from "../../common/components/chapters_list/chapter_list_test_fixture";
import type { Selection } from "./legacy_unlock_rules";
import { PurchaseChaptersBar } from "./purchase_chapters_bar";

// Screen queries search the whole document, so a bar left from an earlier test would give
// duplicate matches.
afterEach(cleanup);

// Ten chapters at 3 keys; the screen was opened for the sixth.
const all = episodes(10, "3");

/**
 * Renders the bar with a fixed selection. The setter is a mock, so a tap is recorded but the shown
 * selection does not change. An id outside the list, such as "-1", leaves no selected chapters.
 */
function show(selection: Selection, chapterId = "e5") {
  const setSelection = vi.fn();
  // Every redeem call rejects, so a confirmed purchase always takes the failure path.
  const redeem = vi.fn(async () => {
    throw new Error("offline");
  });
  const container = new ProviderContainer({ overrides: [redeemEpisodesProvider.overrideWith(redeem)] });
  render(
    <ProviderScope container={container}>
      <PurchaseChaptersBar
        chapterId={chapterId}
        series={series()}
        all={all}
        selected={all.filter((e) => selection.ids.includes(e.id ?? ""))}
        paid={all}
        selection={selection}
        setSelection={setSelection}
        isFromReader={false}
        isFromReaderChapterList={false}
      />
    </ProviderScope>,
  );
  return { setSelection, redeem };
}

/**
 * The bonus line is the last child of the box around the button. A string name must match in full,
 * so "Next 10" does not also find "All Next 10".
 */
const bonusUnder = (label: string) =>
  screen.getByRole("button", { name: label }).parentElement?.lastElementChild?.textContent;

describe("the purchase bar", () => {
  it("shows the total with a decimal and the count", () => {
    show({ ids: ["e5", "e6"], total: 6 });
    expect(screen.getByText("6.0 KEYS")).toBeTruthy();
    expect(screen.getByText("2 CHAPTERS")).toBeTruthy();
  });

  it("cannot confirm with nothing selected", () => {
    // The selection holds an id that matches no chapter: the button must go by the chapters found,
    // not by the number of ids.
    const { redeem } = show({ ids: ["-1"], total: 0 });
    const confirm = screen.getByRole("button", { name: /Unlock 0 Selected/ });
    expect((confirm as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(confirm);
    expect(redeem).not.toHaveBeenCalled();
  });

  it("reckons the next-n bonus on the chapters the button selects", () => {
    const { setSelection } = show({ ids: ["e5"], total: 3 });
    // From the sixth of ten: Next 5 takes five (15 keys), Next 10 only the last five as well.
    expect(bonusUnder("Next 5")).toBe("GET 1 XTRA KEY");
    expect(bonusUnder("Next 10")).toBe("GET 1 XTRA KEY");
    // All ten chapters cost 30 keys: 1 for the count and 30 / 5 = 6 for the total.
    expect(bonusUnder("All Next 10")).toBe("GET 7 XTRA KEYS");
    fireEvent.click(screen.getByRole("button", { name: "Next 5" }));
    expect(setSelection).toHaveBeenCalledWith({ ids: ["e5", "e6", "e7", "e8", "e9"], total: 15 });
  });

  it("comes back from a failed purchase", async () => {
    const { redeem } = show({ ids: ["e5"], total: 3 });
    fireEvent.click(screen.getByRole("button", { name: /Unlock 1 Selected/ }));
    // Busy while the purchase runs: the button gives way to the spinner.
    expect(screen.queryByRole("button", { name: /Unlock 1 Selected/ })).toBeNull();
    // The button returns only after the rejection has settled, so the query has to wait for it.
    expect(await screen.findByRole("button", { name: /Unlock 1 Selected/ })).toBeTruthy();
    // One call proves that the purchase was really tried before the button came back.
    expect(redeem).toHaveBeenCalledTimes(1);
  });
});
