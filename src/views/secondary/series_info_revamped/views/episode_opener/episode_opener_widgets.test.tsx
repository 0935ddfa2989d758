// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ProviderContainer } from "../../../../../registry";
import { ProviderScope } from "../../../../../registry/react";
import { ComicId } from "../../../../../services/catalogue/comic_id";
import { EpisodeId } from "../../../../../services/catalogue/episode_id";
import { LanguageId } from "../../../../../services/catalogue/language_id";
import { comicServiceProvider } from "../../../../../services/comic/comic_service_providers";
import { errorsServiceProvider } from "../../../../../services/errors/errors_service";
import { LifecycleWithContextRegistrator } from "../../../../../utils/lifecycle/lifecycle_with_context";
import {
  FakeRouter,
  FakeToasts,
  fakeGeneralErrorPresenter,
} from "../../../reader_revamped/reader_test_fixture";
import {
  generalErrorPresenterProvider,
  tamselRouterUiServiceProvider,
  toastNotificationsRevampedUiServiceProvider,
} from "../../../reader_revamped/reader_ui_ports";
import {
  EpisodeOpenerBuilderWidget,
  EpisodeOpenerProviderWidget,
  EpisodeOpenerUnlockingBuilderWidget,
} from "./episode_opener_widgets";

// Unmounts each case's tree; if it stayed, the second case would find two "Read" buttons and the
// single-element queries would throw.
afterEach(cleanup);

const episode = new EpisodeId(new ComicId(101), "skyline-couriers-en-7", new LanguageId("en"));

/** A comic service whose daily-pass redeem waits until the test lets it answer. */
function setUp(isFromReader: boolean) {
  const router = new FakeRouter();
  // Does nothing until `redeemEpisode` is called and puts the resolver of its promise here.
  let answer: () => void = () => {};
  // These answers lead a tap down one path: not unlocked, daily pass available, no prompt wanted.
  // It therefore reaches the redeem, the step this test can hold open.
  const comics = {
    isEpisodeUnlocked: () => false,
    isDailyPassAvailable: () => true,
    isUseDailyPassWithoutPrompt: async () => true,
    redeemEpisode: () =>
      new Promise<void>((resolve) => {
        answer = resolve;
      }),
  };
  // Replaces every service the opener reads when it is attached. The router factory returns the
  // one instance created above, so the test can see the routes opened from inside the tree.
  const container = new ProviderContainer({
    overrides: [
      tamselRouterUiServiceProvider.overrideWithValue(
        new LifecycleWithContextRegistrator({} as never, () => router) as never,
      ),
      toastNotificationsRevampedUiServiceProvider.overrideWithValue(
        new LifecycleWithContextRegistrator({} as never, () => new FakeToasts()) as never,
      ),
      generalErrorPresenterProvider.overrideWithValue(fakeGeneralErrorPresenter as never),
      errorsServiceProvider.overrideWithValue({ registerError: (e: unknown) => e } as never),
      comicServiceProvider.overrideWithValue(comics as never),
    ],
  });
  // Both builder widgets sit under one provider and so follow the same opener: a tap through the
  // first also changes the second.
  render(
    <ProviderScope container={container}>
      <EpisodeOpenerProviderWidget isFromReader={isFromReader}>
        <EpisodeOpenerBuilderWidget
          builder={(open, isUnlocking) => (
            <button type="button" data-unlocking={String(isUnlocking)} onClick={() => void open(episode)}>
              Read
            </button>
          )}
        />
        <EpisodeOpenerUnlockingBuilderWidget
          builder={(isUnlocking) => <p data-testid="dim">{isUnlocking ? "dim" : "clear"}</p>}
        />
      </EpisodeOpenerProviderWidget>
    </ProviderScope>,
  );
  // Wrapped in a new function because `answer` is reassigned when the redeem starts; returning the
  // variable itself would hand out the initial function that does nothing.
  return { router, answer: () => answer() };
}

/**
 * Waits for a zero timer inside `act`, so that settled promises and the React updates they cause
 * are done before the next check.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe("episode opener widgets", () => {
  // The two rows differ in `isFromReader` alone, which should change nothing but the `replace`
  // part of the route.
  it.each([
    [false, "replace: false"],
    [true, "replace: true"],
  ])(
    "are unlocking while a tap is pending, then open the reader (from reader %s)",
    async (fromReader, replace) => {
      const { router, answer } = setUp(fromReader);
      // Uses the waiting query, so the test does not depend on the button being there right after
      // the first render.
      const button = await screen.findByRole("button", { name: "Read" });
      expect(button.dataset.unlocking).toBe("false");
      expect(screen.getByTestId("dim").textContent).toBe("clear");

      fireEvent.click(button);
      // Lets the opener get past the awaited no-prompt setting and on to the redeem, which sets
      // `answer`; answering earlier would call the empty function.
      await flush();
      expect(screen.getByRole("button").dataset.unlocking).toBe("true");
      expect(screen.getByTestId("dim").textContent).toBe("dim");
      // The reader must not open before the redeem has succeeded.
      expect(router.opened).toEqual([]);

      // Resolves the redeem; the opener then opens the reader and goes back to idle.
      answer();
      await flush();
      expect(screen.getByRole("button").dataset.unlocking).toBe("false");
      expect(screen.getByTestId("dim").textContent).toBe("clear");
      expect(router.opened.map(String)).toEqual([
        `TamselRoute.comicReader(comicIdOrSlug: ComicIdOrSlug.id(id: 101), episodeId: skyline-couriers-en-7, ${replace})`,
      ]);
    },
  );
});
