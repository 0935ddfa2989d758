/*
 * Feeds the unlock sheet's presenter hand-built protobuf messages and compares the whole button
 * list, in order, with the expected one. One presenter with a clock stopped at a fixed instant
 * serves every case, so readable times are set relative to that instant. The episode builder makes
 * list entries, and the data helper wraps them with a balance, an ads state and the ad counts
 * before calling the presenter. Tables cover the button rules; single tests cover the remaining
 * fields and the error for an unknown episode.
 */
import { create } from "@bufbuild/protobuf";
import { timestampFromMs } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { StringsEn } from "../../../gen/i18n/strings_en";
import { FreeAvailabilitySchema } from "../../../gen/models/availability_pb";
import { ComicResponseV2Schema, ComicSchema } from "../../../gen/models/comic_pb";
import {
  EpisodeAvailabilitySchema,
  EpisodeSchema,
  EpisodesResponseSchema,
} from "../../../gen/models/episode_pb";
import { UserSchema } from "../../../gen/models/user_pb";
import { StateError } from "../../../registry/state_notifier";
import { ComicId } from "../../../services/catalogue/comic_id";
import { EpisodeId } from "../../../services/catalogue/episode_id";
import { LanguageId } from "../../../services/catalogue/language_id";
import { ManualClock } from "../../../utils/clock";
import { UnlockChapterRevampedOverlayPresenter } from "./unlock_chapter_revamped_overlay_presenter";
import {
  UnlockChapterFreeAdsState as Ads,
  UnlockChapterRevampedOverlayButtonUiData as B,
} from "./unlock_chapter_revamped_overlay_ui_data";

/**
 * Milliseconds since the epoch, with the month counted from 0, so this is 10 January. The clock
 * below takes microseconds, hence the factor of 1000 there.
 */
const now = Date.UTC(2026, 0, 10);
const presenter = new UnlockChapterRevampedOverlayPresenter(StringsEn.build(), new ManualClock(now * 1000));
/**
 * The text `e1` must match the `id` that `episode(1, ...)` writes, since the presenter finds the
 * target by that text.
 */
const id = (n: number) => new EpisodeId(new ComicId(101), `e${n}`, new LanguageId("en"));

interface Avail {
  /**
   * Off when unset, unlike `purchase` and `many`, which are on when unset. A plain `episode(1, 3)`
   * therefore yields a keys button and an unlock-many button but no ads button.
   */
  ads?: boolean;
  purchase?: boolean;
  many?: boolean;
  dailyPass?: boolean;
  /** Days from now until readable; unset = no time. */
  readableInDays?: number;
}

/**
 * The readable time is spread in only when given, so that the field stays truly absent otherwise;
 * the presenter treats an absent time as already readable. One day is 86,400,000 ms, so -1 lands a
 * day before the clock and 1 a day after it.
 */
function episode(n: number, price: number, a: Avail = {}) {
  return create(EpisodeSchema, {
    id: `e${n}`,
    title: `Episode ${n}`,
    finalPrice: price,
    thumbnail: { lo: `lo${n}.jpg`, hi: `hi${n}.jpg` },
    availability: create(EpisodeAvailabilitySchema, {
      adsEnabled: a.ads ?? false,
      purchaseEnabled: a.purchase ?? true,
      purchaseManyEnabled: a.many ?? true,
      dailyPassEnabled: a.dailyPass ?? false,
      ...(a.readableInDays !== undefined
        ? { readableAt: timestampFromMs(now + a.readableInDays * 86_400_000) }
        : {}),
    }),
  });
}

const comic = create(ComicResponseV2Schema, {
  comic: create(ComicSchema, { name: "Skyline", color: "#102030", thumbnail: { thumbnailUrl: "c.jpg" } }),
});

/**
 * The defaults, ads loaded with 2 of 3 left, show up only in cases whose episode has `ads: true`;
 * elsewhere the presenter ignores them.
 */
function data(
  target: number,
  list: ReturnType<typeof episode>[],
  balance: { keys: number; extraKeys?: number },
  adsState = Ads.loaded,
  free = { availableAds: 2, totalAds: 3 },
) {
  const episodes = create(EpisodesResponseSchema, {
    episodes: list,
    freeAvailability: create(FreeAvailabilitySchema, free),
  });
  const user = create(UserSchema, { keys: balance.keys, extraKeys: balance.extraKeys ?? 0 });
  // The target is looked up by id, not by position, so the order of `list` is free to vary and is
  // itself what the "last readable" case tests.
  return presenter.createUiData(id(target), episodes, comic, user, adsState);
}

// Episode 1 is the target unless a case says otherwise; episode 2 follows it, readable.
const next = episode(2, 3, { readableInDays: -1 });

describe("unlock sheet buttons", () => {
  // The key cases sit on the boundary: at a price of 3, a balance of 3 or of 1 + 2 extra unlocks,
  // and 2 does not. Unlock-many is enabled when a readable episode stands after the target;
  // putting `next` before it, or making the target readable only tomorrow, turns it off. With
  // purchase disabled neither key button appears, so even 99 keys give an empty list.
  it.each([
    [
      "keys enough, many",
      [episode(1, 3), next],
      { keys: 3 },
      [B.unlockWithKeys("3 KEYS"), B.unlockMany(true)],
    ],
    ["one key short", [episode(1, 3), next], { keys: 2 }, [B.getMoreKeys(), B.unlockMany(true)]],
    [
      "xtra keys count",
      [episode(1, 3), next],
      { keys: 1, extraKeys: 2 },
      [B.unlockWithKeys("3 KEYS"), B.unlockMany(true)],
    ],
    [
      "price 0 with no keys",
      [episode(1, 0), next],
      { keys: 0 },
      [B.unlockWithKeys("0 KEYS"), B.unlockMany(true)],
    ],
    ["price 1 says KEY", [episode(1, 1, { many: false })], { keys: 1 }, [B.unlockWithKeys("1 KEY")]],
    [
      "no purchase, whatever the balance",
      [episode(1, 3, { purchase: false }), next],
      { keys: 0 },
      [B.unlockMany(true)],
    ],
    ["no purchase, rich", [episode(1, 3, { purchase: false, many: false })], { keys: 99 }, []],
    ["last readable", [next, episode(1, 3)], { keys: 9 }, [B.unlockWithKeys("3 KEYS"), B.unlockMany(false)]],
    [
      "readable in the future",
      [episode(1, 3, { readableInDays: 1 }), next],
      { keys: 9 },
      [B.unlockWithKeys("3 KEYS"), B.unlockMany(false)],
    ],
    [
      "ads with 2 of 3 left, short of keys",
      [episode(1, 3, { ads: true }), next],
      { keys: 0 },
      [B.freeAds(2, 3), B.getMoreKeys(), B.unlockMany(true)],
    ],
  ])("%s", (_name, list, balance, buttons) => {
    // Compares the full list, so a surplus button or a changed order fails as well as a wrong one.
    expect(data(1, list, balance).buttons).toEqual(buttons);
  });

  // The loadingError row still has 2 ads left and the loading row has 0, which shows that the
  // state is decided before the counts. The counts matter only once loaded.
  it.each([
    [Ads.loading, { availableAds: 0, totalAds: 3 }, B.freeAdsLoading()],
    [Ads.loadingError, { availableAds: 2, totalAds: 3 }, B.freeAdsLoadingError()],
    [Ads.loaded, { availableAds: 0, totalAds: 3 }, B.freeAdsLimitReached(3)],
    [Ads.loaded, { availableAds: 1, totalAds: 4 }, B.freeAds(1, 4)],
  ])("the ads button while %s with %o", (adsState, free, button) => {
    // Purchase and unlock-many are switched off so that the ads button is the only one left to
    // compare.
    const list = [episode(1, 3, { ads: true, purchase: false, many: false })];
    expect(data(1, list, { keys: 0 }, adsState, free).buttons).toEqual([button]);
  });

  it("fills the rest of the sheet from the comic and the episode", () => {
    const d = data(1, [episode(1, 5, { dailyPass: true })], { keys: 0 });
    expect([d.comicTitle, d.chapterTitle, d.price, d.dailyPassAvailable, d.isUnlocking]).toEqual([
      "Skyline",
      "Episode 1",
      "5 KEYS",
      true,
      false,
    ]);
    // The colour is `#102030` with a full alpha byte in front: 0xFF102030 is 4279246896 in
    // decimal.
    expect(String(d.comicThumbnail)).toBe(
      "IllustrationUiData.image(source: IllustrationUiDataSource.network(url: c.jpg), cache: true, fit: null, alignment: null, placeholderColor: 4279246896, animated: false)",
    );
    // At a pixel ratio of 1 the low picture is picked, which is also the fallback; at 2 the high
    // one is.
    expect(d.chapterThumbnail.pick(1)).toEqual(d.chapterThumbnail.fallback);
    expect(String(d.chapterThumbnail.pick(2))).toContain("hi1.jpg");
  });

  it("refuses an episode the list does not hold", () => {
    // The throw happens inside the call, so it must be wrapped in a function for `toThrow` to
    // catch it.
    expect(() => data(7, [episode(1, 3)], { keys: 0 })).toThrow(StateError);
    const episodes = create(EpisodesResponseSchema, { episodes: [episode(1, 3, { ads: true })] });
    expect(presenter.isEpisodeFreeAdsAvailable(id(1), episodes)).toBe(true);
    expect(() => presenter.isEpisodeFreeAdsAvailable(id(2), episodes)).toThrow(StateError);
  });
});
