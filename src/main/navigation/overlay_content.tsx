/**
 * The sheets and dialogs the page stack holds, by entry name. This table loads with the first of
 * them, each one with its own first opening.
 */
import { lazy, Suspense, useEffect } from "react";
import { Log } from "../../log/log";
import type { PageEntry, PageNavigator } from "../../services/routers/page_stack";
import {
  kLegacyDailyPassOverlayName,
  kLegacyUnlockChapterOverlayName,
  type LegacyDailyPassPayload,
  type LegacyUnlockSheetPayload,
} from "../../services/tamsel_router/legacy_unlock_overlays";
import {
  type EpisodeUnlockPayload,
  kAdultContentOverlayName,
  kAuthOverlayName,
  kDailyPassPromptDialogName,
  kFreePassOverlayName,
  kLoginWithSSOOverlayName,
  kReaderSettingsOverlayName,
  kSeriesInfoAllEpisodesOverlayName,
  kSeriesInfoOverlayName,
  kUnlockChapterRevampedOverlayName,
  type LoginWithSSOOverlayPayload,
  type ReaderSettingsOverlayPayload,
  type SeriesInfoAllEpisodesOverlayPayload,
  type SeriesInfoOverlayPayload,
} from "../../services/tamsel_router/screen_overlay_openers";

/**
 * `lazy` wants a module with a default export, while these modules export their component by name,
 * so each import is mapped to `{ default: ... }`. The import starts when the component first
 * renders, and React keeps its result for later openings. These constants have to stay at module
 * level: a `lazy` call inside a render would make a new component type each time and remount the
 * overlay with its state lost.
 */
const AdultContentOverlay = lazy(() =>
  import("../../views/secondary/adult_content/adult_content_overlay").then((m) => ({
    default: m.AdultContentOverlay,
  })),
);

const ReaderSettingsOverlay = lazy(() =>
  import("../../views/secondary/reader_settings/reader_settings_overlay").then((m) => ({
    default: m.ReaderSettingsOverlay,
  })),
);

const UnlockChapterRevampedOverlay = lazy(() =>
  import("../../views/overlay/unlock_chapter_revamped_overlay/unlock_chapter_revamped_overlay").then((m) => ({
    default: m.UnlockChapterRevampedOverlay,
  })),
);

const DailyPassPromptDialog = lazy(() =>
  import("../../views/overlay/daily_pass_prompt_dialog/daily_pass_prompt_dialog").then((m) => ({
    default: m.DailyPassPromptDialog,
  })),
);

const UnlockChapterOverlay = lazy(() =>
  import("../../views/secondary/legacy_unlock/unlock_chapter_overlay").then((m) => ({
    default: m.UnlockChapterOverlay,
  })),
);

const DailyPassOverlay = lazy(() =>
  import("../../views/secondary/legacy_unlock/daily_pass_overlay").then((m) => ({
    default: m.DailyPassOverlay,
  })),
);

const PromotionPopup = lazy(() =>
  import("../../views/secondary/promotion_popup/promotion_popup").then((m) => ({
    default: m.PromotionPopup,
  })),
);

const LoginWithSSOOverlay = lazy(() =>
  import("../../views/secondary/login_with_sso/login_with_sso_overlay").then((m) => ({
    default: m.LoginWithSSOOverlay,
  })),
);

const SeriesInfoOverlay = lazy(() =>
  import("../../views/secondary/series_info_overlay/series_info_overlay").then((m) => ({
    default: m.SeriesInfoOverlay,
  })),
);

const SeriesInfoEpisodesListOverlay = lazy(() =>
  import("../../views/secondary/series_info_revamped/views/series_info_episodes_overlay").then((m) => ({
    default: m.SeriesInfoEpisodesListOverlay,
  })),
);

/**
 * Picks the overlay by `entry.name` and hands it the entry's payload. The payload casts are
 * compile-time claims with no check at run time, so an opener has to push the payload type that
 * its name's case expects; a new overlay needs a case here as well as its opener.
 */
export function OverlayContent({ entry, navigator }: { entry: PageEntry; navigator: PageNavigator }) {
  // Pops just this entry. If another entry has come to lie on top, or this one is already gone,
  // the call does nothing and its result is dropped; without the check, a second or late call
  // would close whatever is on top by then.
  const close = (result?: unknown) => {
    if (navigator.top === entry) navigator.maybePop(result);
  };
  switch (entry.name) {
    case kAdultContentOverlayName:
      // Until the overlay's module arrives the fallback renders nothing, so the layer is on the
      // stack but empty.
      return (
        <Suspense fallback={null}>
          <AdultContentOverlay onClose={close} />
        </Suspense>
      );
    case kReaderSettingsOverlayName:
      // `pub` is read while rendering, so an entry pushed under this name without a payload throws
      // here.
      return (
        <Suspense fallback={null}>
          <ReaderSettingsOverlay pub={(entry.payload as ReaderSettingsOverlayPayload).pub} onClose={close} />
        </Suspense>
      );
    case kUnlockChapterRevampedOverlayName: {
      const { episodeId, isFromReader } = entry.payload as EpisodeUnlockPayload;
      return (
        <Suspense fallback={null}>
          <UnlockChapterRevampedOverlay episodeId={episodeId} isFromReader={isFromReader} onClose={close} />
        </Suspense>
      );
    }
    case kDailyPassPromptDialogName: {
      const { episodeId, isFromReader } = entry.payload as EpisodeUnlockPayload;
      return (
        <Suspense fallback={null}>
          <DailyPassPromptDialog episodeId={episodeId} isFromReader={isFromReader} onClose={close} />
        </Suspense>
      );
    }
    case kLegacyUnlockChapterOverlayName:
      return (
        <Suspense fallback={null}>
          <UnlockChapterOverlay payload={entry.payload as LegacyUnlockSheetPayload} onClose={close} />
        </Suspense>
      );
    case kLegacyDailyPassOverlayName:
      return (
        <Suspense fallback={null}>
          <DailyPassOverlay payload={entry.payload as LegacyDailyPassPayload} onClose={close} />
        </Suspense>
      );
    case kFreePassOverlayName:
    // Both names open the same popup, and the comparison below sets `auth` to true for this one
    // alone. The arrow around `close` drops whatever the popup passes to `onClose`, so the entry
    // closes without a result; the overlays given `close` itself can return one.
    case kAuthOverlayName:
      return (
        <Suspense fallback={null}>
          <PromotionPopup auth={entry.name === kAuthOverlayName} onClose={() => close()} />
        </Suspense>
      );
    case kLoginWithSSOOverlayName:
      return (
        <Suspense fallback={null}>
          <LoginWithSSOOverlay
            title={(entry.payload as LoginWithSSOOverlayPayload).title}
            onClose={() => close()}
          />
        </Suspense>
      );
    case kSeriesInfoOverlayName: {
      const { comicId, isResumed } = entry.payload as SeriesInfoOverlayPayload;
      return (
        <Suspense fallback={null}>
          <SeriesInfoOverlay comicId={comicId} isResumed={isResumed} onClose={() => close()} />
        </Suspense>
      );
    }
    case kSeriesInfoAllEpisodesOverlayName: {
      const payload = entry.payload as SeriesInfoAllEpisodesOverlayPayload;
      // `onClose` comes after the spread, so a payload field of that name could not replace it.
      return (
        <Suspense fallback={null}>
          <SeriesInfoEpisodesListOverlay {...payload} onClose={close} />
        </Suspense>
      );
    }
    // Reached by an entry without a name too, since `undefined` matches no case.
    default:
      return <UnknownOverlay entry={entry} navigator={navigator} />;
  }
}

/** Every opener's entry has its case above; an entry of another name closes, not to block the page. */
function UnknownOverlay({ entry, navigator }: { entry: PageEntry; navigator: PageNavigator }) {
  // Popping changes the navigator's state, so it waits for the effect and does not happen during
  // the render. A repeated run pops nothing more: after the first pop this entry is no longer on
  // top.
  useEffect(() => {
    Log.warning("OverlayContent", `No overlay is named ${entry.name ?? "(none)"}`);
    if (navigator.top === entry) navigator.pop();
  }, [entry, navigator]);
  return null;
}
