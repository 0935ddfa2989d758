/*
 * Shows the first-generation unlock sheet and the daily-pass dialog in fixed states for the kit
 * gallery, without a server or an ad SDK. Each state picks a key count and an Init; seriesOf turns
 * the Init into a series response, and overridesOf turns both into provider overrides. Sheet and
 * Dialog put the real overlays inside an OwnRegistry with those overrides, so the overlays read
 * the prepared data through their usual providers. The section at the end lists the states.
 */
import { create } from "@bufbuild/protobuf";
import { DurationSchema } from "@bufbuild/protobuf/wkt";
import { FreeAvailabilitySchema } from "../../../gen/models/availability_pb";
import { type ComicResponse, ComicResponseSchema } from "../../../gen/models/comic_pb";
import { type User, UserSchema } from "../../../gen/models/user_pb";
import { Cvr } from "../../../models/cvr";
import { Episode } from "../../../models/episode";
import { Hi } from "../../../models/hi";
import { Img } from "../../../models/img";
import { Lo } from "../../../models/lo";
import type { Override } from "../../../registry";
import { useWatch } from "../../../registry/react";
import { ironSourceProvider } from "../../../services/ads/ads_providers";
import { IronSourceRewardedVideoNotifier } from "../../../services/ads/iron_source_rewarded_video_notifier";
import { sharedPrefsProvider } from "../../../services/app_settings/app_settings_providers";
import {
  ComicByIdNotifier,
  comicByIdNotifierProvider,
} from "../../../services/favorite/comic_by_id_notifier";
import type { LegacyUnlockSheetPayload } from "../../../services/tamsel_router/legacy_unlock_overlays";
import { UserNotifier, userNotifierProvider } from "../../../services/user/user_notifier";
import { galleryShelf } from "../../common/cards/series_cards.gallery";
import { GalleryModalBox } from "../../common/modal_sheet.gallery";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { OwnRegistry } from "../../kit_gallery/own_registry";
import { DailyPassOverlay } from "./daily_pass_overlay";
import { legacyAdsOnPhoneProvider } from "./unlock_ads_button";
import { UnlockChapterOverlay } from "./unlock_chapter_overlay";

/**
 * Needs at least one entry on the gallery shelf; the `!` merely silences the type checker, and an
 * empty shelf would fail as soon as this module loads.
 */
export const comic = galleryShelf()[0]!;
const art = comic.thumbnail?.thumbnailUrl ?? "";
/**
 * The price of 5 is what the key counts below are measured against: 20 keys cover it, 1 key does
 * not.
 */
const chapter = new Episode({
  id: "gallery-ch-12",
  number: "12",
  language: "en",
  price: "5",
  img: new Img(new Cvr(art, undefined), new Lo(art, undefined), new Hi(art, undefined)),
});

/**
 * A missing field and a zero mean different things. Without `ads` the series offers no ads at all,
 * while `ads: 0` means ads are offered but none is left. Without `dailyPass` there is no pass,
 * while 0 means it is ready now; larger values are the seconds still to wait.
 */
interface Init {
  ads?: number;
  dailyPass?: number;
}

/**
 * For `{ ads: 2 }` this gives ads enabled with 2 of 5 available and the daily pass disabled. The
 * seconds go through BigInt because the protobuf Duration holds them as a 64-bit integer.
 */
export function seriesOf({ ads, dailyPass }: Init): ComicResponse {
  return create(ComicResponseSchema, {
    comic,
    freeAvailability: create(FreeAvailabilitySchema, {
      adsEnabled: ads !== undefined,
      availableAds: ads ?? 0,
      totalAds: 5,
      dailyPassEnabled: dailyPass !== undefined,
      dailyPassTtl: create(DurationSchema, { seconds: BigInt(dailyPass ?? 0) }),
    }),
  });
}

/**
 * Builds the data layer for one state: the given series whatever id is asked for, a user with the
 * given keys, and a rewarded video that is ready.
 */
export function overridesOf(series: ComicResponse, keys: number | "signedOut"): Override[] {
  class Series extends ComicByIdNotifier {
    override build(): Promise<ComicResponse> {
      return Promise.resolve(series);
    }
  }
  class GalleryUser extends UserNotifier {
    override build(): Promise<User> {
      // A rejected user load is how the signed-out state is produced; there is no separate flag
      // for it.
      if (keys === "signedOut") return Promise.reject(new Error("Nobody is signed in"));
      return Promise.resolve(create(UserSchema, { id: 1, keys }));
    }
  }
  // The SDK and settings are empty objects cast to fit, so this notifier serves for display and
  // any code path that calls into them would fail.
  const iron = new IronSourceRewardedVideoNotifier({
    sdk: {} as never,
    settings: {} as never,
    isSeriesInfoScreenRevampedEnabled: true,
    analyticsId: () => "",
    toasts: { show: () => ({ close() {} }) },
    platform: () => "web",
  });
  // Called by hand because the empty SDK will never report a loaded video, and the ad button
  // should not be left waiting for one.
  iron.onRewardedVideoAdReady();
  return [
    comicByIdNotifierProvider.overrideWith((_ref, id) => new Series(id)),
    userNotifierProvider.overrideWith(() => new GalleryUser()),
    ironSourceProvider.overrideWith(() => iron),
    legacyAdsOnPhoneProvider.overrideWithValue(true),
  ];
}

/**
 * The sheet gets a registry of its own, so states shown side by side can have different keys and
 * series. Closing does nothing here, and the sheet stays in view.
 */
function Sheet({
  init,
  keys,
  isLatest = false,
}: {
  init: Init;
  keys: number | "signedOut";
  isLatest?: boolean;
}) {
  const payload: LegacyUnlockSheetPayload = {
    comicId: comic.id,
    episodes: [chapter],
    coverUrl: art,
    isFromReader: false,
    isLatest,
    chapter,
    shortTitle: "Chapter 12",
    isFromReaderChapterList: false,
  };
  return (
    <GalleryModalBox>
      <OwnRegistry overrides={overridesOf(seriesOf(init), keys)}>
        <UnlockChapterOverlay payload={payload} onClose={() => {}} />
      </OwnRegistry>
    </GalleryModalBox>
  );
}

function Dialog() {
  const series = seriesOf({ dailyPass: 0 });
  // Taken from the surrounding registry and handed into the inner one, so the dialog's checkbox
  // reads and writes the same preferences as the gallery around it.
  const prefs = useWatch(sharedPrefsProvider);
  return (
    <GalleryModalBox>
      <div style={{ padding: 16, lineHeight: 1.6 }}>A series page lies under the dialog, blurred.</div>
      <OwnRegistry overrides={[...overridesOf(series, 10), sharedPrefsProvider.overrideWithValue(prefs)]}>
        <DailyPassOverlay
          payload={{
            series,
            episodes: [chapter],
            isFromReader: false,
            chapter,
            isFromReaderChapterList: false,
          }}
          onClose={() => {}}
        />
      </OwnRegistry>
    </GalleryModalBox>
  );
}

/**
 * The states pair the price of 5 with enough or too few keys, and with ads left, used up or not
 * offered. The daily pass, the latest chapter, the signed-out user and the dialog follow.
 */
const section: GallerySection = {
  id: "legacy-unlock",
  title: "First-generation unlock sheet and daily-pass dialog",
  states: [
    {
      id: "keys-ads",
      title: "Keys cover the price, ads left",
      render: () => <Sheet init={{ ads: 3 }} keys={20} />,
    },
    { id: "keys-no-ads", title: "Keys cover the price, no ads", render: () => <Sheet init={{}} keys={20} /> },
    {
      id: "no-keys-ads",
      title: "Short of keys, ads left",
      render: () => <Sheet init={{ ads: 2 }} keys={1} />,
    },
    {
      id: "no-keys-no-ads",
      title: "Short of keys, daily ad limit reached",
      // Zero rather than a missing value: ads stay enabled with 0 of 5 available, which is the
      // limit case and not the state without ads.
      render: () => <Sheet init={{ ads: 0 }} keys={1} />,
    },
    {
      id: "latest",
      title: "The latest chapter",
      render: () => <Sheet init={{ ads: 3, dailyPass: 0 }} keys={20} isLatest />,
    },
    {
      id: "daily-pass-ready",
      title: "With the daily pass ready",
      render: () => <Sheet init={{ dailyPass: 0 }} keys={20} />,
    },
    {
      id: "daily-pass-waiting",
      title: "With the daily pass recharging",
      // 3700 seconds come to 1 hour, 1 minute and 40 seconds, so the wait has hours, minutes and
      // seconds to show.
      render: () => <Sheet init={{ dailyPass: 3700 }} keys={1} />,
    },
    { id: "sign-in", title: "Nobody signed in", render: () => <Sheet init={{}} keys="signedOut" /> },
    { id: "daily-pass-dialog", title: "The daily-pass dialog", render: () => <Dialog /> },
  ],
};

export default section;
