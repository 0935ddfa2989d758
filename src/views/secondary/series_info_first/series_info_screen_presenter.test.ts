/*
 * Checks the labels and the slideshow data built from one shared response that meets several
 * conditions at once. The first test pins the order and colours of the labels; the second builds
 * the slideshow with the bottom bar flag off and on and compares where its texts and labels come
 * from. A fixed clock keeps the age of the series constant between runs.
 */
import { create } from "@bufbuild/protobuf";
import { timestampFromMs } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { StringsEn } from "../../../gen/i18n/strings_en";
import { CampaignSchema } from "../../../gen/models/campaign_pb";
import { Comic_UpdateStatus, ComicResponseSchema } from "../../../gen/models/comic_pb";
import { FeatureFlagsSchema } from "../../../gen/models/meta_pb";
import { TagSchema } from "../../../gen/models/tag_pb";
import type { Clock } from "../../../utils/clock";
import { FragmentsPresenter } from "../../common_presenters/fragments_presenter";
import { createAppBarSlideshowUiData, createLabels } from "./series_info_screen_presenter";

const kNow = Date.UTC(2026, 11, 31);
/**
 * The presenter's age check uses nowMicros alone, so the cast stands in for the rest of Clock. The
 * factor 1000 turns milliseconds into microseconds.
 */
const clock = { nowMicros: () => kNow * 1000 } as Clock;
const strings = StringsEn.build();

/**
 * Thirteen days old is just inside the 14-day limit for a new series. The series is both completed
 * and simulpub so that the labels show completed taking precedence, and the tag that is not
 * primary has to drop out of the bottom bar.
 */
const response = create(ComicResponseSchema, {
  comic: {
    id: 7,
    createdAt: timestampFromMs(kNow - 13 * 24 * 3600 * 1000),
    campaigns: [create(CampaignSchema, { overrideStartingCount: 2 })],
    inExclusive: true,
    updateStatus: Comic_UpdateStatus.COMPLETED,
    availabilityStrategy: { simulpub: true },
    tags: [
      create(TagSchema, { name: "Fantasy", isPrimary: true }),
      create(TagSchema, { name: "Sea", isPrimary: false }),
      create(TagSchema, { name: "Drama", isPrimary: true }),
    ],
  },
  infoBar: { texts: [{ text: "Weekly" }], labels: [{ text: "HOT" }] },
});

describe("the first series page's slideshow data", () => {
  it("labels new, free, exclusive and completed once each, in order", () => {
    expect(createLabels(response, strings, clock).map((l) => [l.text, l.backgroundColor, l.border])).toEqual([
      ["NEW SERIES", 0xfff9d641, undefined],
      ["FREE", 0xff000000, 0xfff9d641],
      ["EXCLUSIVE", 0xff000000, 0xfff9d641],
      ["COMPLETED", 0xff000000, 0xfff9d641],
    ]);
  });

  // With the flag off, the bar holds the two primary tags and the four computed labels; with it
  // on, it holds the single text and label of infoBar.
  it.each([
    { revamped: false, texts: ["Fantasy", "Drama"], labels: 4 },
    { revamped: true, texts: ["Weekly"], labels: 1 },
  ])("takes its bottom bar from the $revamped bar flag", ({ revamped, texts, labels }) => {
    const flags = create(FeatureFlagsSchema, { isSeriesInfoPageBottomBarRevampedEnabled: revamped });
    const data = createAppBarSlideshowUiData(response, {
      flags,
      fragments: new FragmentsPresenter(() => "id", flags),
      strings,
      clock,
    });
    expect(data.id).toBe("series_info.7");
    expect(data.slides).toHaveLength(1);
    const bar = data.slides[0]?.bottomBar;
    expect(bar?.kind).toBe("comicInfo");
    // Narrows the union type for the lines below; a wrong kind has already failed the expectation
    // above.
    if (bar?.kind !== "comicInfo") return;
    expect(bar.texts.map((t) => t.text)).toEqual(texts);
    expect(bar.labels).toHaveLength(labels);
  });
});
