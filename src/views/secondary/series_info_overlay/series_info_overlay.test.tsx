// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { User } from "../../../gen/models/user_pb";
import { Data } from "../../../models/data";
import { Relay } from "../../../models/relay";
import { FakeAppearanceHost } from "../../../platform/fake/fake_appearance_host";
import { fakePictureOverrides } from "../../../platform/fake/picture_overrides";
import { ProviderContainer } from "../../../registry";
import { ProviderScope } from "../../../registry/react";
import { seriesChaptersProvider } from "../../../services/legacy/series_chapters_provider";
import { overlayOpenersProvider } from "../../../services/tamsel_router/overlay_openers";
import { appRouterProvider } from "../../../services/tamsel_router/router_context";
import { UserNotifier, userNotifierProvider } from "../../../services/user/user_notifier";
import { appearanceHostProvider } from "../../../style/theme_mode";
import { gallerySeriesOverrides, gallerySeriesPage } from "./series_gallery_fixtures";
import { initialSheetTop, SeriesInfoOverlay, sheetSnaps } from "./series_info_overlay";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

class SignedOut extends UserNotifier {
  override build(): Promise<User> {
    return Promise.reject(new Error("signed out"));
  }
}

async function show({ signedIn = true, episodes = true } = {}) {
  const showAuthOverlay = vi.fn(async () => {});
  const pushNamed = vi.fn(async () => undefined);
  const container = new ProviderContainer({
    overrides: [
      ...gallerySeriesOverrides(gallerySeriesPage()),
      ...(signedIn ? [] : [userNotifierProvider.overrideWith(() => new SignedOut())]),
      ...(episodes ? [] : [seriesChaptersProvider.overrideWith(async () => new Relay(200, new Data([])))]),
      overlayOpenersProvider.overrideWithValue({ showAuthOverlay } as never),
      appRouterProvider.overrideWithValue({ root: {}, pushNamed } as never),
      appearanceHostProvider.overrideWithValue(new FakeAppearanceHost()),
      ...fakePictureOverrides(),
    ],
  });
  render(
    <ProviderScope container={container}>
      <SeriesInfoOverlay comicId={101} isResumed onClose={() => {}} />
    </ProviderScope>,
  );
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return { showAuthOverlay, pushNamed };
}

describe("SeriesInfoOverlay", () => {
  it.each([
    { resumed: false, top: 352.4 },
    { resumed: true, top: 227.6 },
  ])("starts the grabbing part at $top on an 844-high screen (resumed $resumed)", ({ resumed, top }) => {
    const grab = resumed ? 220 : 308;
    expect(initialSheetTop(844, grab, resumed)).toBeCloseTo(top);
    expect(sheetSnaps(844, grab).half).toBe(422 - grab / 2);
  });

  it("opens the sign-in pop-up from the favourite when signed out, changing nothing", async () => {
    const { showAuthOverlay } = await show({ signedIn: false });
    fireEvent.click(screen.getByRole("button", { name: "Add Favorite" }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(showAuthOverlay).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Add Favorite" })).toBeTruthy();
  });

  it.each([
    { episodes: true, pushes: [["read", { path: { cid: "101", r9mid: "r9m-101-1" } }]] },
    { episodes: false, pushes: [] },
  ])(
    "starts reading at the first episode; an empty list opens nothing ($episodes)",
    async ({ episodes, pushes }) => {
      const { pushNamed } = await show({ episodes });
      fireEvent.click(screen.getByRole("button", { name: "Start Reading" }));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(pushNamed.mock.calls).toEqual(pushes);
      expect(screen.getByRole("button", { name: "Start Reading" }).getAttribute("aria-busy")).toBeNull();
    },
  );
});
