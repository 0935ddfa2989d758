import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { silenceLog } from "../../../../../log/log_test_fixture";
import { ComicId } from "../../../../../services/catalogue/comic_id";
import { ComicStateBucket } from "../../../../../services/comic/comic_state_bucket";
import { LifecycleAwareImpl } from "../../../../../utils/lifecycle/lifecycle_aware_impl";
import {
  IllustrationUiDataImage,
  IllustrationUiDataSource,
} from "../../../../common_presentation_models/illustration_ui_data";
import { ReaderLastPageBodyLastAvailableEpisode } from "../../reader_revamped_presentation";
import { FakeToasts, fakeGeneralErrorPresenter } from "../../reader_test_fixture";
import { ReaderLastPageLastAvailalbeEpisodeBodyController } from "./last_available_episode_controller";

const comicId = new ComicId(7);
const data = (favorited = false) =>
  new ReaderLastPageBodyLastAvailableEpisode({
    comicId,
    backgroundIllustration: new IllustrationUiDataImage({ source: IllustrationUiDataSource.asset("a.svg") }),
    isComicFavorited: favorited,
    title: "Episode 3",
    releaseAvailableIn: "1d 2h",
    isAddingToFavorite: false,
  });

/**
 * The owner's lifecycle is started before the controller registers with it. The bucket and the
 * fakes are returned so that a test can feed or inspect them.
 */
function attach(setIsFavorite: () => Promise<void>) {
  const owner = new LifecycleAwareImpl();
  owner.initLifecycle();
  const bucket = new ComicStateBucket();
  const toasts = new FakeToasts();
  const errors = { registerError: vi.fn((e: unknown) => e as never) };
  const controller = new ReaderLastPageLastAvailalbeEpisodeBodyController(data());
  controller.attach(owner, data(), {
    generalErrorPresenter: fakeGeneralErrorPresenter,
    toasts,
    errors,
    comicService: { setIsFavorite: vi.fn(setIsFavorite) },
    bucket,
  });
  return { controller, bucket, toasts, errors };
}

beforeEach(() => {
  vi.useFakeTimers();
  silenceLog();
});
afterEach(() => vi.useRealTimers());

describe("last available episode body controller", () => {
  it("spins for 2000 ms, then favourites the comic", async () => {
    const { controller } = attach(async () => {});
    // The promise is kept rather than awaited here: the wait ends only when the fake clock moves,
    // so awaiting first would hang the test.
    const done = controller.addToFavorite();
    expect(controller.state.isAddingToFavorite).toBe(true);
    await vi.advanceTimersByTimeAsync(1999);
    expect(controller.state.isAddingToFavorite).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect([controller.state.isComicFavorited, controller.state.isAddingToFavorite]).toEqual([true, false]);
  });

  it("after a failure clears the spinner, keeps the value and shows the failure", async () => {
    const { controller, toasts, errors } = attach(async () => {
      throw new Error("favourite refused");
    });
    const done = controller.addToFavorite();
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect([controller.state.isComicFavorited, controller.state.isAddingToFavorite]).toEqual([false, false]);
    expect(errors.registerError).toHaveBeenCalledTimes(1);
    expect(toasts.shown.length).toBe(1);
  });

  it("follows the comic's favourite value from elsewhere", async () => {
    const { controller, bucket } = attach(async () => {});
    // Subscribing in attach is what the test relies on. Without an entry for this comic the
    // optional call would add nothing and the state would stay false.
    bucket.isFavorite.state(comicId)?.add(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.isComicFavorited).toBe(true);
  });
});
