/** The first series page's bottom bar: the favourite button and the read button. */
import { useState } from "react";
import type { ComicResponse } from "../../../gen/models/comic_pb";
import type { ComicProgress } from "../../../gen/models/house_pb";
import { Log } from "../../../log/log";
import { useProviderContainer } from "../../../registry/react";
import { AssetIcon } from "../../common/asset_icon";
import { HorizontalGradientSeparator } from "../../common/brand";
import { useMounted } from "../../common/hooks/hooks";
import { useSeriesKitRouter } from "../../common/series_kit_ports";
import { CircularSpinner } from "../../common/spinner";
import { firstEpisodeId, openEpisode } from "../series_info_overlay/series_facts";
import styles from "./first_series_page.module.css";
import { TAG, useStrings } from "./first_series_page_shared";

/**
 * A label selects the wide look with a 20 px icon and text; without one, a white 24 px icon stands
 * alone. An empty label counts as none. The name is what assistive technology announces in both
 * looks, so it has to describe the action even where a label is visible.
 */
function BottomBarItem({
  icon,
  label,
  background,
  onTap,
  name,
}: {
  icon: string;
  label?: string;
  background?: string;
  onTap: () => void;
  name: string;
}) {
  return (
    <button
      type="button"
      className={styles.barItem}
      style={{ background: background ?? "transparent" }}
      onClick={onTap}
      aria-label={name}
      data-bar-item={label ? "labelled" : "icon"}
    >
      {label ? (
        <>
          <AssetIcon asset={icon} width={20} height={20} color="var(--tamsel-on-background)" />
          <span className={styles.barLabel}>{label}</span>
        </>
      ) : (
        <AssetIcon asset={icon} width={24} height={24} color="#ffffff" className={styles.barIcon} />
      )}
    </button>
  );
}

/**
 * The favourite slot shows one of three things, and busy wins over the favourite flag. While the
 * change is running the spinner replaces the button, so there is nothing to tap a second time.
 * Both buttons call the same onFavorite; the caller has to tell adding from removing.
 */
export function BottomBar({
  series,
  progress,
  favoriteBusy,
  onFavorite,
}: {
  series: ComicResponse;
  progress: ComicProgress;
  favoriteBusy: boolean;
  onFavorite: () => void;
}) {
  const strings = useStrings();
  const s = strings.screens.secondary.seriesInfo;
  const fav = strings.overlays.seriesInfo;
  return (
    <div className={styles.bottomBar} data-bottom-bar="">
      <HorizontalGradientSeparator height={4} />
      <div className={styles.barRow}>
        <div className={styles.favoriteSlot}>
          {favoriteBusy ? (
            <CircularSpinner size={24} stroke={2.5} color="var(--tamsel-accent)" />
          ) : series.favorited ? (
            <BottomBarItem
              icon="assets/icons/book-mark-fill.svg"
              background="var(--tamsel-accent)"
              onTap={onFavorite}
              name={fav.removeFavorite}
            />
          ) : (
            <BottomBarItem
              icon="assets/icons/add-bookmark.svg"
              label={s.add}
              onTap={onFavorite}
              name={fav.addFavorite}
            />
          )}
        </div>
        <span className={styles.barDivider} />
        <ReadButton series={series} progress={progress} />
      </div>
    </div>
  );
}

/**
 * Opens the chapter last read, or the first one when the progress holds none. An empty lastR9mid
 * is the sign for "nothing read yet" and decides both the label and the chapter, so the two tests
 * of it must stay in step.
 */
function ReadButton({ series, progress }: { series: ComicResponse; progress: ComicProgress }) {
  const container = useProviderContainer();
  const router = useSeriesKitRouter();
  const s = useStrings().screens.secondary.seriesInfo;
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  // A response without a comic falls back to id 0.
  const comicId = series.comic?.id ?? 0;
  const label = progress.lastR9mid !== "" ? s.continueReading : s.startReading;
  const press = async () => {
    // The button is not disabled while it shows the spinner, so further taps still arrive and are
    // dropped here.
    if (busy) return;
    setBusy(true);
    try {
      // Only a series without history has to wait for the chapter list; with a known chapter the
      // reader opens without that lookup.
      const r9mid =
        progress.lastR9mid !== "" ? progress.lastR9mid : await firstEpisodeId(container, series.contentUrl);
      openEpisode(router, comicId, r9mid);
    } catch (e) {
      // The failure is only logged. The user stays on the page, and the button returns to its
      // label so that it can be pressed again.
      Log.warning(TAG, "The chapter list could not be read", e);
    } finally {
      // The page may be gone by the time the lookup ends, so the state is set only while the
      // button is still mounted.
      if (mounted.current) setBusy(false);
    }
  };
  // The undefined removes aria-busy altogether when idle, where false would leave the attribute in
  // place with the value "false".
  return (
    <button type="button" className={styles.read} onClick={() => void press()} aria-busy={busy || undefined}>
      {busy ? (
        <CircularSpinner size={24} stroke={3} color="var(--tamsel-on-background)" />
      ) : (
        <>
          <span>{`  ${label}`}</span>
          <AssetIcon
            asset="assets/icons/collapse-arrow.svg"
            width={26}
            height={26}
            color="var(--tamsel-accent)"
            style={{ transform: "rotate(90deg)" }}
          />
        </>
      )}
    </button>
  );
}
