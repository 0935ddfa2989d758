/**
 * The sheets and dialogs the page stack holds, by entry name: the built ones, else the named
 * stand-in. Each is loaded when first opened.
 */
import { lazy, Suspense } from "react";
import type { PageEntry, PageNavigator } from "../../services/routers/page_stack";
import {
  kAdultContentOverlayName,
  kAuthOverlayName,
  kFreePassOverlayName,
  kLoginWithSSOOverlayName,
  kReaderSettingsOverlayName,
  kSeriesInfoOverlayName,
  type LoginWithSSOOverlayPayload,
  type ReaderSettingsOverlayPayload,
  type SeriesInfoOverlayPayload,
} from "../../services/tamsel_router/screen_overlay_openers";
import { PlaceholderOverlay } from "../../views/placeholders/placeholder_pages";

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

export function OverlayPage({ entry, navigator }: { entry: PageEntry; navigator: PageNavigator }) {
  const close = (result?: unknown) => {
    if (navigator.top === entry) navigator.maybePop(result);
  };
  switch (entry.name) {
    case kAdultContentOverlayName:
      return (
        <Suspense fallback={null}>
          <AdultContentOverlay onClose={close} />
        </Suspense>
      );
    case kReaderSettingsOverlayName:
      return (
        <Suspense fallback={null}>
          <ReaderSettingsOverlay pub={(entry.payload as ReaderSettingsOverlayPayload).pub} onClose={close} />
        </Suspense>
      );
    case kFreePassOverlayName:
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
    default:
      return <PlaceholderOverlay entry={entry} navigator={navigator} />;
  }
}
