/*
 * Runs the series page controller against the reference server, with a fake router, fake toasts
 * and mocked analytics, and checks the states it passes through and the calls it makes. The
 * fixture builds a controller that has not started; a second helper also starts it and waits until
 * loading has settled. Server failures have to be armed before that start, because the first
 * request goes out with it. The spies sit on the real comic service, so requests still reach the
 * server while being counted.
 */
import { Code } from "@connectrpc/connect";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ReferenceServer } from "../../../../server/reference_server";
import { silenceLog } from "../../../log/log_test_fixture";
import {
  referenceCatalogueServices,
  startReferenceServerForFile,
} from "../../../services/api/reference_service_test_fixture";
import { ComicId } from "../../../services/catalogue/comic_id";
import { LanguageId } from "../../../services/catalogue/language_id";
import { ErrorsService } from "../../../services/errors/errors_service";
import { FailedToShareException, ShareDismissedException } from "../../../services/share/share_service";
import { FakeRouter, FakeToasts, fakeGeneralErrorPresenter } from "../reader_revamped/reader_test_fixture";
import { SeriesInfoScreenRevampedController } from "./series_info_screen_controller";
import { SeriesInfoScreenStateBucket } from "./series_info_screen_state_bucket";
import { presenters } from "./series_info_test_fixture";

/**
 * Yields a function, which the hook below calls before each test, so that setUp and the armed
 * failures work on the same server.
 */
const reference = startReferenceServerForFile();
let server: ReferenceServer;
beforeEach(() => {
  silenceLog();
  server = reference();
});

/**
 * Leaves the controller unstarted, so a test can act before the comic is known. By default both
 * sharing and copying succeed; a test passes its own functions to make either one fail.
 */
function setUp(
  id: number,
  share: () => Promise<void> = async () => {},
  copy: (text: string) => Promise<void> = async () => {},
) {
  const copied: string[] = [];
  const services = referenceCatalogueServices(server, "pending");
  const router = new FakeRouter();
  const toasts = new FakeToasts();
  const bucket = new SeriesInfoScreenStateBucket();
  const analytics = {
    trackTapSeriesShare: vi.fn(),
    trackSeriesShared: vi.fn(),
    trackShowMorePressed: vi.fn(),
  };
  const comicService = services.comics;
  // vi.spyOn calls through to the real method. The spies must be on the same object that the
  // controller receives, or they would count nothing.
  const enterAdult = vi.spyOn(comicService, "enterAdultComic");
  const getEpisodes = vi.spyOn(comicService, "getComicEpisodes");
  const getComic = vi.spyOn(comicService, "getComicById");
  const controller = new SeriesInfoScreenRevampedController({
    comicId: new ComicId(id),
    generalErrorPresenter: fakeGeneralErrorPresenter,
    presenter: presenters({}, services.clock).screen,
    toasts,
    router,
    errors: new ErrorsService({ reportError: async () => {}, removeUserFromReporter() {} } as never),
    comicService,
    shareService: { shareText: share },
    clipboard: {
      // The text is recorded only after copy resolves, so a refused copy leaves the list empty.
      writeText: async (text) => {
        await copy(text);
        copied.push(text);
      },
    },
    linkCopiedMessage: () => "Link copied",
    drm: { precache: async () => {} },
    analytics,
    bucket,
  });
  // Keeps the whole sequence of states, so a test can check the path taken and not just where it
  // ended.
  const kinds: string[] = [];
  controller.addListener((s) => kinds.push(s.kind));
  return { controller, router, toasts, bucket, analytics, enterAdult, getEpisodes, getComic, kinds, copied };
}

/**
 * Waits for one of the four kinds in which a load can end. "loadedComicDetails" is left out
 * because the episodes are still on their way then.
 */
async function loaded(id: number) {
  const s = setUp(id);
  s.controller.initLifecycle();
  await vi.waitFor(() =>
    expect(["loadedAll", "loadedComicDetailsError", "unavailableForYourCountry", "error"]).toContain(
      s.controller.state.kind,
    ),
  );
  return s;
}

describe("series page controller", () => {
  it("loads the comic, then its episodes, and sets the shared language", async () => {
    const s = await loaded(101);
    expect(s.kinds).toEqual(["loading", "loadedComicDetails", "loadedAll"]);
    expect(s.bucket.language.current).toEqual(new LanguageId("en"));
    expect(s.enterAdult).not.toHaveBeenCalled();
  });

  it("a blocked comic shows the unavailable view and never asks for episodes", async () => {
    const s = await loaded(108);
    expect(s.controller.state.kind).toBe("unavailableForYourCountry");
    expect(s.getEpisodes).not.toHaveBeenCalled();
    // A blocked response returns from load before the language is added to the bucket.
    expect(s.bucket.language.current).toBeUndefined();
  });

  // The episode stage turns its own failure into a state and does not throw, so load carries on to
  // the adult step.
  it("enters the adult comic only after the episodes, even when they failed", async () => {
    server.control.failNext("ComicService/GetComicEpisodes", Code.Unavailable);
    const s = await loaded(106);
    expect(s.controller.state.kind).toBe("loadedComicDetailsError");
    expect(s.enterAdult).toHaveBeenCalledTimes(1);
  });

  it("a failed episode stage keeps the header; the retry ends loaded without fetching the comic again", async () => {
    server.control.failNext("ComicService/GetComicEpisodes", Code.Unavailable);
    const s = await loaded(101);
    expect(s.kinds).toEqual(["loading", "loadedComicDetails", "loadedComicDetailsError"]);
    await s.controller.loadEpisodes();
    // The first load recorded three kinds, so slice(3) leaves just those added by the retry.
    expect(s.kinds.slice(3)).toEqual(["loadedComicDetails", "loadedAll"]);
    expect(s.getComic).toHaveBeenCalledTimes(1);
  });

  it("a failed comic gives the full-page error with its countdown", async () => {
    server.control.failNext("ComicService/GetComicV2", Code.Unavailable);
    const s = await loaded(101);
    expect(s.controller.state.kind).toBe("error");
    const state = s.controller.state;
    // The kind check narrows the union for the compiler; in any other state the expression is
    // false and the comparison fails.
    expect(state.kind === "error" && state.error.kind).toBe("defaultErrorWithAutoRetry");
  });

  it("retry outside the episode error does nothing; refresh starts over", async () => {
    const s = await loaded(101);
    await s.controller.loadEpisodes();
    expect(s.kinds).toEqual(["loading", "loadedComicDetails", "loadedAll"]);
    s.controller.refresh();
    // Needs no waiting: load sets the loading state before its first await, so it is in place when
    // refresh returns.
    expect(s.controller.state.kind).toBe("loading");
    await vi.waitFor(() => expect(s.controller.state.kind).toBe("loadedAll"));
  });

  const unavailable = async () => Promise.reject(new FailedToShareException());
  const refuse = async () => Promise.reject(new Error("denied"));
  // Columns: label, share function, copy function, start of each expected toast, number of share
  // events, and whether the link was copied. An undefined copy falls back to the one that
  // succeeds.
  it.each([
    ["shared", async () => {}, undefined, [], 1, 0],
    ["dismissed", async () => Promise.reject(new ShareDismissedException()), undefined, [], 0, 0],
    ["unavailable: the link is copied", unavailable, undefined, ["Link copied"], 0, 1],
    ["unavailable and the copy refused", unavailable, refuse, ["FailedToShareException"], 0, 0],
    ["failed", async () => Promise.reject(new Error("broken")), undefined, ["broken"], 0, 0],
  ])("share %s", async (_, share, copy, toasts, shared, copies) => {
    const s = setUp(101, share, copy);
    // The first call comes before any load, so it must end without logging a tap.
    await s.controller.share(null);
    expect(s.analytics.trackTapSeriesShare).not.toHaveBeenCalled();
    s.controller.initLifecycle();
    await vi.waitFor(() => expect(s.controller.state.kind).toBe("loadedAll"));
    await s.controller.share(null);
    expect(s.analytics.trackTapSeriesShare).toHaveBeenCalledWith(101, "Skyline Couriers");
    expect(s.analytics.trackSeriesShared).toHaveBeenCalledTimes(shared);
    // Compares only the part before the first colon, so the rest of an error message does not
    // matter.
    expect(s.toasts.shown.map((t) => t.split(":")[0])).toEqual(toasts);
    expect(s.copied).toEqual(copies === 0 ? [] : ["Read Skyline Couriers!"]);
    expect(s.controller.state.kind).toBe("loadedAll");
  });

  it("show-all logs before opening the sheet, and nothing before the comic is known", async () => {
    const s = setUp(101);
    s.controller.onShowMorePressed();
    s.controller.openDetails();
    // Both calls came before the load, so neither an event nor a route may have been recorded.
    expect([s.analytics.trackShowMorePressed.mock.calls.length, s.router.opened.length]).toEqual([0, 0]);
    s.controller.initLifecycle();
    await vi.waitFor(() => expect(s.controller.state.kind).toBe("loadedAll"));
    s.controller.onShowMorePressed();
    s.controller.openDetails();
    expect(s.analytics.trackShowMorePressed).toHaveBeenCalledTimes(1);
    expect(s.router.opened.map((r) => r.kind)).toEqual([
      "seriesInfoEpisodesListOverlay",
      "seriesInfoOverlay",
    ]);
  });

  // The language was added under the controller's lifecycle, so ending that lifecycle has to take
  // it out again.
  it("leaves the shared language when it ends", async () => {
    const s = await loaded(101);
    s.controller.disposeLifecycle();
    expect(s.bucket.language.current).toBeUndefined();
  });
});
