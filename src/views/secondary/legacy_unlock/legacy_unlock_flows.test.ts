/*
 * Checks how the legacy flows load the redeem code on demand and what the user sees when that load
 * fails. flowsWith replaces the redeem module, imports the flows afresh and returns an unlock
 * function together with the recorded toasts. The replacement has to be in place before unlock
 * runs, because that is when the module is fetched.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ComicSchema } from "../../../gen/models/comic_pb";
import { RedeemRequest_Currency } from "../../../gen/models/read_pb";
import { silenceLog } from "../../../log/log_test_fixture";
import type { Episode } from "../../../models/episode";
import type { AppRouter } from "../../../services/routers/app_router";
import type { SeriesKitFlows } from "../../common/series_kit_ports";

// Without this, the replaced redeem module and the cached graph built around it would leak into
// the next case.
afterEach(() => {
  vi.doUnmock("./legacy_redeem");
  vi.resetModules();
});

/** The flows with the redeem module standing in as `redeem` (a throwing factory: its load fails). */
async function flowsWith(redeem: () => object) {
  // Emptying the module cache first makes the imports below run anew. vi.doMock is not hoisted and
  // affects later imports only, so it has to come before them.
  vi.resetModules();
  vi.doMock("./legacy_redeem", redeem);
  // The registry and its entries of the fresh module graph, as the flows see them.
  const { legacyUnlockFlows } = await import("./legacy_unlock_flows");
  const { ProviderContainer } = await import("../../../registry");
  const { toastSinkProvider } = await import("../../../platform/show_toast");
  const { appRouterProvider } = await import("../../../services/tamsel_router/router_context");
  const toasts: string[] = [];
  // Built from the freshly imported registry and providers; overrides on copies imported before
  // the reset would belong to other objects, and the flows would not see them.
  const container = new ProviderContainer({
    overrides: [
      toastSinkProvider.overrideWithValue({
        show: (request) => {
          toasts.push(request.msg);
          return { close: () => {} };
        },
      }),
      appRouterProvider.overrideWithValue({ root: { maybePop: () => {} } } as unknown as AppRouter),
    ],
  });
  const flows = legacyUnlockFlows(container, {} as SeriesKitFlows);
  const unlock = () =>
    flows.unlockChaptersWithDailyPass({
      comic: create(ComicSchema, { id: 5 }),
      episodes: [{ id: "e1" } as Episode],
      isFromReader: false,
    });
  return { unlock, toasts };
}

describe("the daily-pass unlock of the legacy flows", () => {
  it("loads the redeem code on the first unlock and redeems with the daily pass", async () => {
    // Resolves to true, so the case also shows that the flow passes on the result of
    // unlockChapters.
    const unlockChapters = vi.fn(async () => true);
    const { unlock, toasts } = await flowsWith(() => ({ unlockChapters }));
    expect(await unlock()).toBe(true);
    expect(unlockChapters).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ currency: RedeemRequest_Currency.DAILY_PASS, isFromReader: false }),
    );
    expect(toasts).toEqual([]);
  });

  it("says so in a toast, and unlocks nothing, when the redeem code cannot be loaded", async () => {
    // The failed load is expected to be logged, so the log is silenced to keep the test output
    // readable.
    silenceLog();
    // Throwing from the factory makes the dynamic import reject, much as a browser does when it
    // cannot fetch a chunk.
    const { unlock, toasts } = await flowsWith(() => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    expect(await unlock()).toBe(false);
    expect(toasts).toEqual(["An unexpected error occured"]);
  });
});
