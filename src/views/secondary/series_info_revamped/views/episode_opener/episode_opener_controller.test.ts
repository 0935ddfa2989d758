/*
 * Runs the episode opener against a reference server and checks which route each kind of episode
 * leads to. `setUp` builds the catalogue services for a login, loads the episodes, stores the
 * daily-pass choice and ties the opener to a screen lifecycle. Fakes record routes and toasts, and
 * the server's call list shows whether a redeem was really sent. The later tests make the server
 * refuse or delay that redeem to cover failures, repeated taps and a screen that ends early.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ReferenceServer } from "../../../../../../server/reference_server";
import { silenceLog } from "../../../../../log/log_test_fixture";
import {
  referenceCatalogueServices,
  startReferenceServerForFile,
} from "../../../../../services/api/reference_service_test_fixture";
import { ComicId } from "../../../../../services/catalogue/comic_id";
import { EpisodeId } from "../../../../../services/catalogue/episode_id";
import { LanguageId } from "../../../../../services/catalogue/language_id";
import { ErrorsService } from "../../../../../services/errors/errors_service";
import { LifecycleAwareImpl } from "../../../../../utils/lifecycle/lifecycle_aware_impl";
import {
  FakeRouter,
  FakeToasts,
  fakeGeneralErrorPresenter,
} from "../../../reader_revamped/reader_test_fixture";
import { EpisodeOpenerController, EpisodeOpenerState } from "./episode_opener_controller";

const reference = startReferenceServerForFile();
let server: ReferenceServer;
beforeEach(() => {
  silenceLog();
  server = reference();
});

const sky = new ComicId(101);
const en = new LanguageId("en");
// Episodes 1-3 free, 4 and 5 paid, 6 a rental, 7 daily pass, 8 ads, 9 paid, 10 upcoming.
const episode = (n: number) => new EpisodeId(sky, `skyline-couriers-en-${n}`, en);
const REDEEM = "/Inkfall.ReadService/RedeemEpisode";

async function setUp(
  login: string,
  options: { isFromReader?: boolean; dailyPassWithoutPrompt?: boolean } = {},
) {
  const services = referenceCatalogueServices(server, login);
  const screen = new LifecycleAwareImpl();
  screen.initLifecycle();
  // Has to finish before a tap: the opener decides from episodes the comic service already holds,
  // and an episode that was not loaded ends in an error toast.
  await services.comics.getComicEpisodes(sky, en, screen);
  await services.comics.setUseDailyPassWithoutPrompt(options.dailyPassWithoutPrompt ?? false);
  const router = new FakeRouter();
  const toasts = new FakeToasts();
  const errors = new ErrorsService({ reportError: async () => {}, removeUserFromReporter() {} } as never);
  const opener = new EpisodeOpenerController({
    isFromReader: options.isFromReader ?? false,
    generalErrorPresenter: fakeGeneralErrorPresenter,
    toasts,
    router,
    errors,
    comicService: services.comics,
  });
  // Ties the opener to the screen, so `screen.disposeLifecycle()` also closes it; the last test
  // depends on this.
  screen.registerLifecycle(opener);
  // `opened` is a function because routes are added later; each call turns the current list into
  // text.
  return { services, screen, router, toasts, opener, opened: () => router.opened.map(String) };
}

/**
 * Text form of the expected reader route, so that one string comparison covers both the episode
 * and `replace`.
 */
const reader = (n: number, replace: boolean) =>
  `TamselRoute.comicReader(comicIdOrSlug: ComicIdOrSlug.id(id: 101), episodeId: skyline-couriers-en-${n}, replace: ${replace})`;

describe("episode opener", () => {
  // Each row gives the title, login, episode number, options, expected route and number of redeem
  // calls. Episode 7 appears twice: with the no-prompt choice it costs one redeem and opens the
  // reader, without it the prompt opens and nothing is redeemed.
  it.each<
    [string, string, number, { isFromReader?: boolean; dailyPassWithoutPrompt?: boolean }, string, number]
  >([
    ["a free episode from the series page", "pending", 1, {}, reader(1, false), 0],
    ["an owned episode from a reader", "reader", 4, { isFromReader: true }, reader(4, true), 0],
    ["a rented episode", "reader", 6, {}, reader(6, false), 0],
    [
      "a daily-pass episode, spent without asking",
      "pending",
      7,
      { dailyPassWithoutPrompt: true },
      reader(7, false),
      1,
    ],
    [
      "a daily-pass episode, asking first",
      "pending",
      7,
      { isFromReader: true },
      "TamselRoute.dailyPassPromptDialog(episodeId: EpisodeId(comicId: ComicId(value: 101), episodeId: skyline-couriers-en-7, languageId: LanguageId(code: en)), isFromReader: true)",
      0,
    ],
    [
      "a paid episode",
      "pending",
      5,
      {},
      "TamselRoute.unlockChapterOverlay(episodeId: EpisodeId(comicId: ComicId(value: 101), episodeId: skyline-couriers-en-5, languageId: LanguageId(code: en)), isFromReader: false)",
      0,
    ],
  ])("%s", async (_name, login, n, options, route, redeems) => {
    const { opener, opened } = await setUp(login, options);
    const before = vi.fn();
    await opener.onTap(before, episode(n));
    expect(opened()).toEqual([route]);
    // The callback runs once whichever route is chosen, so also before the prompt and the unlock
    // sheet.
    expect(before).toHaveBeenCalledTimes(1);
    expect(server.control.calls.list(REDEEM)).toHaveLength(redeems);
    expect(opener.state).toBe(EpisodeOpenerState.idle);
  });

  it("shows an error and opens nothing for an episode it does not hold", async () => {
    const { opener, opened, toasts } = await setUp("pending");
    await opener.onTap(undefined, new EpisodeId(new ComicId(999), "missing", en));
    expect(opened()).toEqual([]);
    expect(toasts.shown).toEqual(["Episode should always be initialized at this point"]);
    // A failed tap must also return to idle, or the guard in `onTap` would ignore later taps.
    expect(String(opener.state)).toBe("EpisodeOpenerState.idle");
  });

  it("shows the refusal of a redeem and opens nothing", async () => {
    const { opener, opened, toasts } = await setUp("pending", { dailyPassWithoutPrompt: true });
    // Set before the tap, because the redeem is sent while `onTap` runs.
    server.control.failNext("ReadService/RedeemEpisode", 7);
    await opener.onTap(undefined, episode(7));
    expect(opened()).toEqual([]);
    expect(toasts.shown).toHaveLength(1);
  });

  it("opens nothing when the screen went away while the daily pass was spent, and ignores a second tap meanwhile", async () => {
    const { opener, opened, screen } = await setUp("pending", { dailyPassWithoutPrompt: true });
    // Slows the redeem so that the opener stays in `unlocking` long enough for the second tap and
    // the end of the screen.
    server.control.delayNext(REDEEM, 100);
    const first = opener.onTap(undefined, episode(7));
    await vi.waitFor(() => expect(opener.state).toBe(EpisodeOpenerState.unlocking));
    // Episode 1 is free and would open the reader without any redeem, so an empty list here shows
    // that the tap was ignored and not merely slow.
    await opener.onTap(undefined, episode(1));
    expect(opened()).toEqual([]);
    // Ends the screen while the first tap is still pending; the tap then finishes normally but
    // finds the opener closed.
    screen.disposeLifecycle();
    await first;
    expect(opener.isClosed).toBe(true);
    expect(opened()).toEqual([]);
    // The redeem was still sent once: closing the screen holds back the route, not the spending.
    expect(server.control.calls.list(REDEEM)).toHaveLength(1);
  });
});
