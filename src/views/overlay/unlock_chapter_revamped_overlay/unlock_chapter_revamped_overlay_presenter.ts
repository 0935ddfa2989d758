/**
 * The unlock sheet's content from the server's answers: pictures, titles, the price and the
 * unlock buttons in their order. The button rule lives here and nowhere else.
 */
import { timestampMs } from "@bufbuild/protobuf/wkt";
import type { StringsEn } from "../../../gen/i18n/strings_en";
import type { FreeAvailability } from "../../../gen/models/availability_pb";
import type { ComicResponseV2 } from "../../../gen/models/comic_pb";
import type { Episode, EpisodeImage, EpisodesResponse } from "../../../gen/models/episode_pb";
import type { User } from "../../../gen/models/user_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { provider } from "../../../registry";
import { StateError } from "../../../registry/state_notifier";
import type { EpisodeId } from "../../../services/catalogue/episode_id";
import type { Clock } from "../../../utils/clock";
import { clockProvider } from "../../../utils/clock_provider";
import { getColor } from "../../../utils/extensions";
import {
  DpiAwareIllustrationUiData,
  IllustrationUiData,
  IllustrationUiDataSource,
} from "../../common_presentation_models";
import { networkImage } from "../../common_presentation_models/illustration_ui_data";
import {
  UnlockChapterRevampedOverlayButtonUiData as Button,
  UnlockChapterFreeAdsState,
  UnlockChapterRevampedOverlayUiData,
} from "./unlock_chapter_revamped_overlay_ui_data";

/**
 * Holds no state of its own between calls: the strings are fixed at construction, the clock is
 * read afresh in each `createUiData`, and everything else arrives as arguments.
 */
export class UnlockChapterRevampedOverlayPresenter {
  constructor(
    private readonly _strings: StringsEn,
    private readonly _clock: Clock,
  ) {}

  /**
   * Throws a StateError when the target is not in the list. Buttons are pushed in display order:
   * ads, then keys, then unlock-many, each only if its own availability flag is set. An episode
   * without availability gets no buttons at all. `isUnlocking` starts out false here.
   */
  createUiData(
    episodeId: EpisodeId,
    episodes: EpisodesResponse,
    comic: ComicResponseV2,
    user: User,
    adsState: UnlockChapterFreeAdsState,
  ): UnlockChapterRevampedOverlayUiData {
    const episode = episodeOf(episodeId, episodes);
    // The clock counts microseconds while `timestampMs` gives milliseconds; both sides of the
    // comparison below need the same unit.
    const nowMs = this._clock.nowMicros() / 1000;
    // An episode with no readable time counts as time 0 and so as readable. The comparison is
    // strict: at the exact instant of `readableAt` the episode is not readable yet.
    const isEpisodeReadable = (e: Episode) => {
      const readableAt = e.availability?.readableAt;
      return (readableAt === undefined ? 0 : timestampMs(readableAt)) < nowMs;
    };
    // Last by position in the list, not by date, so the result depends on the order the list
    // arrives in. It is undefined when no episode is readable.
    const lastReadable = episodes.episodes.findLast(isEpisodeReadable);
    const price = this._strings.overlays.unlockChapter.keysCount({ n: episode.finalPrice });
    const a = episode.availability;
    const buttons: Button[] = [];
    if (a?.adsEnabled) buttons.push(freeAdsButton(episodes.freeAvailability, adsState));
    // Both kinds of keys count together and an exact match is enough: 1 + 2 covers a price of 3. A
    // price of 0 passes with an empty balance.
    const enoughKeys = user.keys + user.extraKeys >= episode.finalPrice;
    if (a?.purchaseEnabled) buttons.push(enoughKeys ? Button.unlockWithKeys(price) : Button.getMoreKeys());
    if (a?.purchaseManyEnabled) {
      // Given a readable target, a different last readable episode must stand after it, so there
      // is more to unlock. For the list 1, 2 with target 1 the last readable is 2 and the button
      // is enabled; if the target is itself the last one, it is shown disabled.
      const isEnabled = isEpisodeReadable(episode) && lastReadable?.id !== episode.id;
      buttons.push(Button.unlockMany(isEnabled));
    }
    // The inner comic message may be absent; its title, picture address and colour then fall back
    // to empty strings instead of throwing.
    const c = comic.comic;
    return new UnlockChapterRevampedOverlayUiData({
      comicThumbnail: IllustrationUiData.image({
        source: IllustrationUiDataSource.network(c?.thumbnail?.thumbnailUrl ?? ""),
        cache: true,
        placeholderColor: getColor(c?.color ?? ""),
        animated: false,
      }),
      chapterThumbnail: episodeIllustration(episode.thumbnail),
      comicTitle: c?.name ?? "",
      chapterTitle: episode.title,
      price,
      buttons,
      dailyPassAvailable: a?.dailyPassEnabled ?? false,
      isUnlocking: false,
    });
  }

  /** Whether the episode may be unlocked by a rewarded video. */
  isEpisodeFreeAdsAvailable(episodeId: EpisodeId, episodes: EpisodesResponse): boolean {
    // Absent availability reads as false, but an unknown episode throws, as in `createUiData`.
    return episodeOf(episodeId, episodes).availability?.adsEnabled ?? false;
  }
}

/** The episode by its id text only: the comic and language are the list's own. */
function episodeOf(episodeId: EpisodeId, episodes: EpisodesResponse): Episode {
  // With duplicate ids the first entry wins.
  const episode = episodes.episodes.find((e) => e.id === episodeId.episodeId);
  if (episode === undefined) throw new StateError(`No episode ${episodeId.episodeId} in the episodes list`);
  return episode;
}

function freeAdsButton(f: FreeAvailability | undefined, adsState: UnlockChapterFreeAdsState): Button {
  // The loading state is settled before the counts are looked at, so an error or a running load
  // hides how many ads are left. There is no default branch: under strict null checks, a new state
  // without a case here fails to compile.
  switch (adsState) {
    case UnlockChapterFreeAdsState.loadingError:
      return Button.freeAdsLoadingError();
    case UnlockChapterFreeAdsState.loading:
      return Button.freeAdsLoading();
    case UnlockChapterFreeAdsState.loaded: {
      // A missing message counts as 0 of 0 and so gives the limit-reached button. With 0 of 3 the
      // result is `freeAdsLimitReached(3)`, with 1 of 4 it is `freeAds(1, 4)`.
      const available = f?.availableAds ?? 0;
      const total = f?.totalAds ?? 0;
      return available <= 0 ? Button.freeAdsLimitReached(total) : Button.freeAds(available, total);
    }
  }
}

function episodeIllustration(i: EpisodeImage | undefined): DpiAwareIllustrationUiData {
  // One object serves as both the low picture and the fallback. A missing picture goes through as
  // an empty address, so the result has the same shape either way.
  const lo = networkImage(i?.lo ?? "");
  return new DpiAwareIllustrationUiData({ fallback: lo, lo, hi: networkImage(i?.hi ?? "") });
}

/** A new presenter after a change of language; a sheet already shown keeps its own. */
export const unlockChapterRevampedOverlayPresenterProvider = provider<UnlockChapterRevampedOverlayPresenter>(
  "unlockChapterRevampedOverlayPresenterProvider",
  (ref) => new UnlockChapterRevampedOverlayPresenter(ref.watch(i18nProvider), ref.read(clockProvider)),
);
