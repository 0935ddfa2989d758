/** The all-episodes sheet: the sort bar with its button over every episode of the series. */
import { useRef, useState } from "react";
import type { ComicId } from "../../../../services/catalogue/comic_id";
import type { EpisodeId } from "../../../../services/catalogue/episode_id";
import { AssetIcon } from "../../../common/asset_icon";
import { useScreenMetrics } from "../../../common/hooks/use_screen_metrics";
import {
  ModalLayer,
  UnlockChapterRevampedOverlaySheetDecorationCloseType,
  UnlockChapterRevampedOverlaySheetDecorationWidget,
} from "../../../common/modal_sheet";
import { FadeSwitcherWidget } from "../../../common/switchers";
import { UiStateControllerProviderConsumerWidget } from "../../../common/ui_state_controller_provider_widget";
import {
  attachSeriesInfoEpisodesListOverlayController,
  seriesInfoEpisodesListOverlayControllerProvider,
} from "../series_info_episodes_list_overlay_controller";
import { EpisodeOpenerProviderWidget } from "./episode_opener/episode_opener_widgets";
import { SeriesInfoSortBarWidget } from "./series_info_bars";
import {
  kFullRows,
  SeriesInfoEpisodesLoadingWidget,
  SeriesInfoEpisodesWidget,
  UnlockingLayers,
} from "./series_info_episodes";
import styles from "./series_info_overlay.module.css";

/** The sheet opens at 85 % of the screen's height and may be dragged up to 95 %. */
export const kEpisodesSheetHeightShare = 0.85;
export const kEpisodesSheetMaxHeightShare = 0.95;
/** A drag this far below the opening height closes the sheet. */
const kCloseDragPx = 80;

/** The sheet's height while its top is dragged by `dy` (down is positive); none closes it. */
export function draggedSheetHeight(
  startHeight: number,
  dy: number,
  screenHeight: number,
): number | undefined {
  // Both limits are rounded to whole pixels. On a screen 800 high they are 680 and 760. The
  // opening height uses the same formula, so an untouched sheet sits exactly at the minimum.
  const min = Math.round(screenHeight * kEpisodesSheetHeightShare);
  const max = Math.round(screenHeight * kEpisodesSheetMaxHeightShare);
  const wanted = startHeight - dy;
  // This test must come before the clamp, which would otherwise lift every small height back to
  // the minimum and the sheet could never be dragged shut. With a minimum of 680 the border is
  // 600: from 680 a drag of 80 still keeps the sheet, and 81 returns `undefined`.
  if (wanted < min - kCloseDragPx) return undefined;
  // Between the closing border and the minimum the sheet holds its opening height instead of
  // following the pointer. From 680, a drag 50 down wants 630 and gives 680, while 100 up wants
  // 780 and gives 760.
  return Math.min(max, Math.max(min, wanted));
}

/**
 * The component does not hide itself. Chevron, tap, long downward drag and `ModalLayer` all report
 * through `onClose`, and the owner has to remove it. The sort bar and rows wait for the overlay
 * controller's loaded state, but the close area is there from the start, so the sheet can be
 * closed while loading.
 */
export function SeriesInfoEpisodesListOverlay({
  comicId,
  highlightedEpisodeId,
  isFromReader,
  onClose,
}: {
  comicId: ComicId;
  highlightedEpisodeId: EpisodeId | undefined;
  isFromReader: boolean;
  onClose: () => void;
}) {
  const metrics = useScreenMetrics();
  // Attached to the list's div, which lies outside the fade switcher and so stays the same element
  // from loading to loaded. The episode list receives the ref to measure that div and set its
  // scroll position.
  const scroller = useRef<HTMLDivElement>(null);
  // The initializer runs on the first render only. After that the height changes through drags.
  const [height, setHeight] = useState(() => Math.round(metrics.height * kEpisodesSheetHeightShare));
  // Holds the pointer's start position and the sheet's height at that moment, or null when no drag
  // is running. It is a ref because the handlers need its current value at once and nothing drawn
  // depends on it.
  const drag = useRef<{ y: number; height: number; moved: boolean } | null>(null);
  const dragHandlers = {
    onPointerDown: (e: React.PointerEvent) => {
      drag.current = { y: e.clientY, height, moved: false };
      // Capture keeps the move and up events coming to this element after the pointer has left the
      // narrow strip. The optional call allows for environments without the method, such as jsdom.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: React.PointerEvent) => {
      const d = drag.current;
      // Moves also arrive from a mouse that is merely hovering, with no press before them.
      if (d === null) return;
      const dy = e.clientY - d.y;
      // Up to 4 pixels of travel still count as a tap. The flag is never cleared within one press,
      // so dragging away and back to the start remains a drag.
      if (Math.abs(dy) > 4) d.moved = true;
      // The height is computed from the one at the start of the press plus the whole travel, not
      // from the last drawn height, so successive moves do not add up.
      const next = draggedSheetHeight(d.height, Math.max(dy, -metrics.height), metrics.height);
      // Past the closing border the last height is kept. The sheet closes on release, so the user
      // can still drag back up and keep it open.
      if (next !== undefined) setHeight(next);
    },
    onPointerUp: (e: React.PointerEvent) => {
      const d = drag.current;
      drag.current = null;
      // The release position is judged by the same function as the moves, so the border is the
      // same for both. `drag.current` was already cleared above, hence the local copy.
      if (d?.moved && draggedSheetHeight(d.height, e.clientY - d.y, metrics.height) === undefined) onClose();
    },
  };
  // A tap closes the sheet; the end of a drag does not.
  const closeUnlessDragged = () => {
    // The browser sends a click after the pointer is released, so a drag also ends up here.
    // Without the flag, dragging the sheet taller would close it on release, and a drag that
    // already closed it would call `onClose` twice.
    if (!dragEnded.current) onClose();
    // The flag is good for one click only. Left set, it could swallow a later click that has no
    // pointer release before it.
    dragEnded.current = false;
  };
  const dragEnded = useRef(false);
  return (
    <ModalLayer label="All episodes" onClose={onClose} height={height} panelClassName={styles.panel}>
      <UiStateControllerProviderConsumerWidget
        provider={seriesInfoEpisodesListOverlayControllerProvider}
        createController={(ref, owner) =>
          attachSeriesInfoEpisodesListOverlayController(ref, owner, comicId, highlightedEpisodeId)
        }
        builder={(controller, state) => (
          <EpisodeOpenerProviderWidget isFromReader={isFromReader}>
            <div className={styles.body} data-testid="all-episodes-sheet" data-state={state.kind}>
              {/* biome-ignore lint/a11y/noStaticElementInteractions: the chevron below is the keyboard's way */}
              {/* biome-ignore lint/a11y/useKeyWithClickEvents: the chevron below is the keyboard's way */}
              <div
                className={styles.closeArea}
                onClick={closeUnlessDragged}
                {...dragHandlers}
                onPointerUp={(e) => {
                  // Has to be read before the shared handler runs, since that handler sets
                  // `drag.current` to null. This inline `onPointerUp` stands after the spread and
                  // therefore replaces the one in `dragHandlers`, which is why it is called by
                  // hand on the next line.
                  dragEnded.current = drag.current?.moved ?? false;
                  dragHandlers.onPointerUp(e);
                }}
                data-testid="sheet-close-area"
              >
                <button type="button" className={styles.closeButton} aria-label="Close" onClick={onClose}>
                  <AssetIcon
                    asset="assets/icons/chevron-up.svg"
                    width={24}
                    color="#fff"
                    style={{ transform: "rotate(180deg)" }}
                  />
                </button>
              </div>
              <div className={styles.frame}>
                <UnlockChapterRevampedOverlaySheetDecorationWidget
                  closeType={UnlockChapterRevampedOverlaySheetDecorationCloseType.header}
                  shrinkWrap={false}
                  titlePadding={{ left: 0, right: 0 }}
                  title={
                    state.kind === "loaded" ? (
                      <SeriesInfoSortBarWidget
                        comicId={state.data.comicId}
                        data={state.data.sortBar}
                        isSortButtonVisible
                      />
                    ) : (
                      <div className={styles.emptyHeader} />
                    )
                  }
                >
                  <div className={styles.content}>
                    <div ref={scroller} className={styles.list} data-scrollable="" tabIndex={-1}>
                      <FadeSwitcherWidget childKey={state.kind} alignment="topCenter">
                        {state.kind === "loaded" ? (
                          <SeriesInfoEpisodesWidget
                            comicId={state.data.comicId}
                            highlightedEpisodeId={controller.highlightedEpisodeId}
                            isShortFrame={false}
                            episodes={state.data.episodes}
                            isScrollToCurrentEnabled
                            scroller={scroller}
                          />
                        ) : (
                          <SeriesInfoEpisodesLoadingWidget rows={kFullRows} />
                        )}
                      </FadeSwitcherWidget>
                    </div>
                    <UnlockingLayers />
                  </div>
                </UnlockChapterRevampedOverlaySheetDecorationWidget>
              </div>
            </div>
          </EpisodeOpenerProviderWidget>
        )}
      />
    </ModalLayer>
  );
}
