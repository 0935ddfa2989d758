/**
 * The sheets and dialogs the page stack holds, by entry name: the built ones, else the named
 * stand-in. Each is loaded when first opened.
 */
import { lazy, Suspense } from "react";
import type { PageEntry, PageNavigator } from "../../services/routers/page_stack";
import {
  kAdultContentOverlayName,
  kReaderSettingsOverlayName,
  kSeriesInfoAllEpisodesOverlayName,
  type ReaderSettingsOverlayPayload,
  type SeriesInfoAllEpisodesOverlayPayload,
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

const SeriesInfoEpisodesListOverlay = lazy(() =>
  import("../../views/secondary/series_info_revamped/views/series_info_episodes_overlay").then((m) => ({
    default: m.SeriesInfoEpisodesListOverlay,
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
    case kSeriesInfoAllEpisodesOverlayName: {
      const payload = entry.payload as SeriesInfoAllEpisodesOverlayPayload;
      return (
        <Suspense fallback={null}>
          <SeriesInfoEpisodesListOverlay {...payload} onClose={close} />
        </Suspense>
      );
    }
    default:
      return <PlaceholderOverlay entry={entry} navigator={navigator} />;
  }
}
