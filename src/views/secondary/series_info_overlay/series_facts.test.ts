/*
 * Pins the rules that the series screens share: cleaning the schedule text, choosing status pills,
 * naming the author, opening an episode and sharing. Most cases are tables of input and expected
 * result that call the plain functions directly. Sharing runs against a container whose services
 * are replaced, so its outcome can be read from the toasts that were requested.
 */
import { create } from "@bufbuild/protobuf";
import { timestampFromMs } from "@bufbuild/protobuf/wkt";
import { describe, expect, it, vi } from "vitest";
import { StringsEn } from "../../../gen/i18n/strings_en";
import { CampaignSchema } from "../../../gen/models/campaign_pb";
import { Comic_UpdateStatus, ComicSchema } from "../../../gen/models/comic_pb";
import { PersonSchema } from "../../../gen/models/person_pb";
import { toastSinkProvider } from "../../../platform/show_toast";
import { ProviderContainer } from "../../../registry";
import { ErrorsService, errorsServiceProvider } from "../../../services/errors/errors_service";
import { ShareService, shareServiceProvider } from "../../../services/share/share_service";
import type { Clock } from "../../../utils/clock";
import type { SeriesKitRouter } from "../../common/series_kit_ports";
import { generalErrorPresenterProvider } from "../../common_presenters/general_error_presenter";
import { fakeGeneralErrorPresenter } from "../../secondary/reader_revamped/reader_test_fixture";
import {
  authorText,
  isFreeCampaign,
  openEpisode,
  seriesStatusTypes,
  shareSeries,
  updateText,
} from "./series_facts";

const kNow = Date.UTC(2026, 11, 31);
/**
 * A clock frozen at kNow, in microseconds, which makes the age limits below exact to the day.
 */
const clock = { nowMicros: () => kNow * 1000 } as Clock;
const kDay = 24 * 3600 * 1000;

describe("updateText", () => {
  // Tags vanish without leaving a space, so two words parted by nothing but a br tag run together,
  // while a space beside the tag survives. Runs of spaces shrink to one, and a tag is dropped
  // together with its attributes.
  it.each([
    ["<span>Every</span> Friday", "Every Friday"],
    ["Every<br>Friday", "EveryFriday"],
    ["Every<br/>Friday", "EveryFriday"],
    ["  New   chapters  ", "New chapters"],
    ["<span>New  chapters</span> every <br/>Friday  ", "New chapters every Friday"],
    ["<b>Weekly</b> <img src=x onerror=alert(1)>", "Weekly"],
    ["<p class='x'>Every</p>  <i>Friday</i>", "Every Friday"],
    ["", ""],
  ])("%j reads %j", (raw, shown) => {
    expect(updateText(raw)).toBe(shown);
  });
});

describe("series facts", () => {
  // One free chapter at either end is enough, and so is the all-free switch; counts of zero do not
  // make a campaign free.
  it.each([
    [{ overrideAllFree: true }, true],
    [{ overrideStartingCount: 1 }, true],
    [{ overrideEndingCount: 1 }, true],
    [{ overrideEndingCount: 0, overrideStartingCount: 0 }, false],
  ])("campaign %j is free: %s", (fields, free) => {
    expect(isFreeCampaign(create(CampaignSchema, fields))).toBe(free);
  });

  // The 14-day row sits exactly on the limit: its age equals 1,209,600 seconds and the comparison
  // is strict, so the series is no longer new, while 13 days gives 1,123,200 seconds and passes.
  // The rows without createdAt show that a missing date does not count as new. Completed hides
  // simulpub, which appears when the series is not completed.
  it.each([
    ["13 days old", { createdAt: timestampFromMs(kNow - 13 * kDay) }, ["newSeries"]],
    ["14 days old", { createdAt: timestampFromMs(kNow - 14 * kDay) }, []],
    [
      "free and exclusive",
      { inExclusive: true, campaigns: [create(CampaignSchema, { overrideAllFree: true })] },
      ["free", "exclusive"],
    ],
    [
      "completed simulpub",
      { updateStatus: Comic_UpdateStatus.COMPLETED, availabilityStrategy: { simulpub: true } },
      ["completed"],
    ],
    ["simulpub", { availabilityStrategy: { simulpub: true } }, ["simulpub"]],
  ])("pills of a series %s", (_label, fields, pills) => {
    expect(seriesStatusTypes(create(ComicSchema, fields), clock)).toEqual(pills);
  });

  // The first author alone is named, however many there are; an empty list gives the placeholder
  // text.
  it.each([
    [[], "By [N/A]"],
    [["Mira", "Tomas"], "By Mira"],
  ])("authors %j read %j", (names, shown) => {
    const comic = create(ComicSchema, { author: names.map((name) => create(PersonSchema, { name })) });
    expect(authorText(comic, StringsEn.build())).toBe(shown);
  });

  // An empty episode id must return false and leave the router untouched. With an id, the router
  // gets one call, in which the comic id has become a string.
  it.each([
    ["", false],
    ["r9m-1", true],
  ])("episode %j opens the reader: %s", (r9mid, opened) => {
    const router = { open: vi.fn(), close: vi.fn(), canPop: vi.fn() } satisfies SeriesKitRouter;
    expect(openEpisode(router, 7, r9mid)).toBe(opened);
    expect(router.open.mock.calls).toEqual(opened ? [[{ name: "read", cid: "7", r9mid }]] : []);
  });
});

describe("shareSeries", () => {
  // The last column lists the durations of the expected toasts, so an empty list means that none
  // was shown. The second and third rows share the same failure and differ in toastFailures alone.
  it.each([
    ["a dismissal, only logged", "dismissed" as const, true, []],
    ["an unavailable share sheet, in a 2400 ms toast", "unavailable" as const, true, [2400]],
    ["a failure where toasts are not asked for, only logged", "unavailable" as const, false, []],
  ])("takes %s", async (_, result, toastFailures, durations) => {
    const toasts: (number | undefined)[] = [];
    // The share function returns the outcome under test, and the real ShareService turns it into
    // what shareSeries sees. The error services are replaced because the toast path for a failure
    // may need them.
    const container = new ProviderContainer({
      overrides: [
        shareServiceProvider.overrideWithValue(new ShareService({ shareText: async () => result })),
        toastSinkProvider.overrideWithValue({
          // Records the duration in place of showing a toast and returns a handle with a close
          // method, as the sink's callers may expect one.
          show: (request) => {
            toasts.push(request.duration);
            return { close() {} };
          },
        }),
        errorsServiceProvider.overrideWithValue(
          new ErrorsService({ reportError: async () => {}, removeUserFromReporter() {} } as never),
        ),
        generalErrorPresenterProvider.overrideWithValue(fakeGeneralErrorPresenter as never),
      ],
    });
    // The await also checks that shareSeries resolves after a dismissal or failure; a rejection
    // here would fail the test.
    await shareSeries(container, create(ComicSchema, { id: 7, slug: "s", name: "S" }), { toastFailures });
    expect(toasts).toEqual(durations);
  });
});
