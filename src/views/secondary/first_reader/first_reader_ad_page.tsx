/**
 * The first reader's advertisement page: one inline adaptive banner, loaded again when the screen
 * turns. Nothing shows until it has loaded, and a banner that fails leaves the page empty.
 */
import { memo, useEffect, useRef, useState } from "react";
import { Log } from "../../../log/log";
import { useProviderContainer } from "../../../registry/react";
import { adsServiceProvider } from "../../../services/ads/ads_providers";
import type { TamselGoogleAdsBanner } from "../../../services/ads/google_ads_backend";
import { useScreenMetrics } from "../../common/hooks/use_screen_metrics";
import {
  bannerWidthFor,
  kReaderBannerAdUnitId,
} from "../reader_revamped/views/reader_ad_page/reader_ad_page_controller";
import styles from "./first_reader.module.css";

const TAG = "FirstReaderAdPage";

export const FirstReaderAdPage = memo(function FirstReaderAdPage() {
  const metrics = useScreenMetrics();
  const container = useProviderContainer();
  const landscape = metrics.width > metrics.height;
  // Holds the latest width without being an effect dependency: a resize that keeps the orientation
  // changes the box but loads no new banner.
  const width = useRef(metrics.width);
  width.current = metrics.width;
  const [banner, setBanner] = useState<{ ad: TamselGoogleAdsBanner; landscape: boolean }>();
  // Runs on mount and after each turn. The old banner is cleared first, so a failed load leaves
  // the page empty instead of keeping the previous one.
  useEffect(() => {
    let current: TamselGoogleAdsBanner | undefined;
    let gone = false;
    setBanner(undefined);
    container
      .read(adsServiceProvider)
      .loadGoogleAdBanner(kReaderBannerAdUnitId, {
        kind: "inlineAdaptive",
        width: bannerWidthFor(width.current),
        orientation: landscape ? "landscape" : "portrait",
      })
      .then(
        (ad) => {
          // The cleanup has already run and found nothing to dispose, so a banner arriving late
          // must be released here.
          if (gone) return ad.disposeLifecycle();
          current = ad;
          setBanner({ ad, landscape });
        },
        (error: unknown) => Log.error(TAG, "adMob banner ad failedTOLoad", error),
      );
    // Covers both moments: a banner already loaded is disposed now, and one still loading is
    // disposed on arrival through the flag.
    return () => {
      gone = true;
      current?.disposeLifecycle();
    };
  }, [container, landscape]);
  // Effects run after rendering, so the first render after a turn still holds the old banner;
  // comparing orientations hides it.
  const shown = banner !== undefined && banner.landscape === landscape;
  return (
    <div
      className={styles.centre}
      style={{ height: metrics.height }}
      data-reader-page="ad"
      data-first-reader-ad={shown ? "loaded" : "empty"}
    >
      {shown && (
        <div
          className={styles.adBanner}
          style={{ width: bannerWidthFor(metrics.width), height: banner.ad.platformSize.height }}
          data-banner-ad={banner.ad.ad.adUnitId}
        />
      )}
    </div>
  );
});
