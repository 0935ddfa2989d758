/**
 * The first reader's pager: a paged track moved by a translate (150 ms ease-out,
 * `first_reader_track.tsx`), or a native vertical strip whose page boxes have their heights before
 * the pictures arrive (`first_reader_strip.tsx`). Here: the reading area's keys, pointers and taps,
 * which act on either, and the pages both draw.
 */
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import type { ComicResponse } from "../../../gen/models/comic_pb";
import type { UnlockedResponseV2 } from "../../../gen/models/read_pb";
import type { Link, ProtoPub } from "../../../gen/r9m/pub_pb";
import type { Episode } from "../../../models/episode";
import { useIsDesktopPointer } from "../../common/hooks/use_desktop_pointer";
import { useScreenMetrics } from "../../common/hooks/use_screen_metrics";
import { LoadingShimmer } from "../../common/loaders";
import styles from "./first_reader.module.css";
import { FirstReaderAdPage } from "./first_reader_ad_page";
import { FirstReaderEndPage } from "./first_reader_end_page";
import { usePinchZoom, useResume } from "./first_reader_pager_gestures";
import { ComicPage, InjectedPageWidget } from "./first_reader_pages";
import { hoverOutcome, PageDrag, type ReaderCursor } from "./first_reader_pointer";
import { ReadingHint } from "./first_reader_reading_hint";
import {
  type FirstReaderSettings,
  isDarkTheme,
  isLeftToRight,
  isVerticalReading,
  isWebtoon,
  keyActions,
  pageList,
  qualitySetting,
  type ReaderKeyAction,
  readerBackground,
  TapCounter,
  tapZone,
} from "./first_reader_rules";
import { FirstReaderStrip, useStripScroll } from "./first_reader_strip";
import { FirstReaderTrack, usePagedTrack } from "./first_reader_track";

export interface PagerHandle {
  jumpTo(index: number): void;
  /** The page view's index, when paged. */
  pagedIndex(): number | undefined;
  /** The strip's offset, when vertical. */
  stripOffset(): number | undefined;
}

/** What the frame, its bars and the pager all read: the series, its episodes and the one being read. */
export interface ReaderEpisodeValues {
  series: ComicResponse;
  episodes: readonly Episode[];
  r9mid: string;
  pub: ProtoPub;
  unlocked: UnlockedResponseV2 | undefined;
  settings: FirstReaderSettings;
}

export interface FirstReaderPagerProps extends ReaderEpisodeValues {
  handle: RefObject<PagerHandle | null>;
  currentPage: number;
  onCurrentPage: (page: number) => void;
  controlsVisible: boolean;
  onControlsVisible: (visible: boolean) => void;
  sliding: RefObject<boolean>;
  onHistory: (page: number, immediate: boolean) => void;
  onClose: () => boolean;
  onResetPage: () => void;
}

// Shared by every reader, as taps in quick succession are counted wherever they land.
const tapCounter = new TapCounter((run, ms) => setTimeout(run, ms));

export function FirstReaderPager(props: FirstReaderPagerProps) {
  const { pub, settings, unlocked } = props;
  const metrics = useScreenMetrics();
  // The hover rules are for a main pointer that hovers and points finely.
  const desktop = useIsDesktopPointer();
  const vertical = isVerticalReading(settings, pub);
  const ready = pub.metadata !== undefined;
  const storedLtr = settings.leftToRight === true;
  const pageLtr = isLeftToRight(settings.leftToRight, pub);
  const quality = useMemo(() => qualitySetting(settings, pub), [settings, pub]);
  const entries = useMemo(
    () => pageList(pub.spine.length, unlocked?.showAds === true, unlocked?.injections ?? []),
    [pub, unlocked],
  );
  const count = entries.length;
  const spineLength = pub.spine.length;
  const area = useRef<HTMLDivElement>(null);
  const [cursor, setCursor] = useState<ReaderCursor | "none">("default");
  const latest = useRef(props);
  latest.current = props;
  const stripView = useStripScroll({ pub, quality, metrics, vertical, ready, latest });
  const paged = usePagedTrack({ count, openAt: props.currentPage, area, latest });
  const { index, indexRef, animated, setAnimated, dragShift, setDragShift, drag, moveTo } = paged;
  const { strip, gap, stripTop, heights, built, spacers, onStripScroll, moveVertical } = stripView;

  useImperativeHandle(props.handle, () => ({
    jumpTo: (i) => (vertical ? stripView.jumpTo(i) : moveTo(i, false)),
    pagedIndex: () => (vertical ? undefined : indexRef.current),
    stripOffset: () => (vertical ? stripView.offset() : undefined),
  }));

  useResume({
    pub,
    unlocked,
    vertical,
    latest,
    onJump: (i) => (vertical ? stripView.jumpTo(i) : moveTo(i, false)),
  });

  const act = (action: ReaderKeyAction) => {
    switch (action) {
      case "back":
        return moveTo(indexRef.current - 1, true);
      case "forward":
        return moveTo(indexRef.current + 1, true);
      case "previousVertical":
        return moveVertical(-1);
      case "nextVertical":
        return moveVertical(1);
      case "first":
        return vertical ? undefined : moveTo(0, false);
      case "last":
        return vertical ? undefined : moveTo(count - 1, false);
      case "toggle":
        return latest.current.onControlsVisible(!latest.current.controlsVisible);
      case "close":
        return void latest.current.onClose();
    }
  };

  // The area takes the keyboard when the reader opens.
  useEffect(() => {
    if (ready) area.current?.focus({ preventScroll: true });
  }, [ready]);

  // Set when the pointer that goes up dragged or zoomed, so its click is no tap.
  const swiped = useRef(false);
  const endDrag = (turn: -1 | 0 | 1) => {
    drag.current = null;
    setAnimated(true);
    setDragShift(0);
    if (turn !== 0) act(turn === 1 ? "forward" : "back");
  };
  const atRangeEnd = () => (vertical ? stripView.atRangeEnd() : paged.atRangeEnd());
  const onHover = (e: ReactPointerEvent) => {
    const el = area.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    const touch = e.pointerType === "touch";
    const outcome = hoverOutcome(
      { x: e.clientX - r.left, y: e.clientY - r.top, touch, pressed: e.buttons !== 0 },
      r,
      vertical,
      atRangeEnd(),
      desktop,
    );
    if (outcome.showBars && !latest.current.controlsVisible) latest.current.onControlsVisible(true);
    if (!el.matches(":focus-within")) el.focus({ preventScroll: true });
    if (outcome.cursor) setCursor(outcome.cursor);
    // A pointer that is not the desktop's own still gets its cursor back after the keys hid it.
    else if (cursor === "none" && !touch) setCursor("default");
  };
  const zoom = usePinchZoom(area, () => latest.current.onControlsVisible(false));
  // The same function across renders, so the memoised end page is not drawn again for it.
  const backToLastPage = useRef(() => {});
  backToLastPage.current = () =>
    vertical ? stripView.jumpTo(spineLength - 1) : moveTo(spineLength - 1, false);
  const onBackToLastPage = useCallback(() => backToLastPage.current(), []);
  const theme = settings.theme;
  const dark = isDarkTheme(theme);

  if (!pub.metadata) {
    return (
      <div className={styles.area} data-first-reader-view="loading">
        <div className={styles.centre}>
          <LoadingShimmer />
        </div>
      </div>
    );
  }

  const renderEntry = (i: number) => {
    const entry = entries[i];
    if (!entry) return null;
    switch (entry.kind) {
      case "comic":
        return (
          <ComicPage
            link={pub.spine[entry.index] as Link}
            index={entry.index}
            spineLength={spineLength}
            quality={quality}
            vertical={vertical}
            webtoon={isWebtoon(pub)}
            dark={dark}
            height={vertical ? (heights[entry.index] ?? 0) : undefined}
          />
        );
      case "ad":
        return <FirstReaderAdPage />;
      case "injected":
        return <InjectedPageWidget page={entry.page} vertical={vertical} />;
      case "end":
        return (
          <FirstReaderEndPage
            series={props.series}
            episodes={props.episodes}
            r9mid={props.r9mid}
            pub={pub}
            unlocked={unlocked}
            vertical={vertical}
            isLeftToRight={pageLtr}
            onResetPage={props.onResetPage}
            onBackToLastPage={onBackToLastPage}
          />
        );
    }
  };

  const background = readerBackground(theme);
  const trackStyle: CSSProperties = {
    flexDirection: pageLtr ? "row" : "row-reverse",
    transform: `translateX(calc(${pageLtr ? -index * 100 : index * 100}% + ${dragShift}px))`,
  };
  // What the strip and the track both draw.
  const shown = { matrix: zoom.matrix, entries, renderEntry };
  return (
    <div
      ref={area}
      className={styles.area}
      style={{ backgroundColor: background, cursor }}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the reading area takes the reader's keys
      tabIndex={0}
      role="application"
      aria-label={props.series.comic?.name ?? ""}
      data-first-reader-view={vertical ? "strip" : "paged"}
      data-current-page={props.currentPage}
      data-page-count={count}
      data-zoomed={zoom.matrix.s > 1 ? "" : undefined}
      onKeyDown={(e) => {
        setCursor("none");
        // Tab leaves for the pages' own controls and the bars, which come up to take it.
        if (e.key === "Tab") {
          if (!latest.current.controlsVisible) flushSync(() => latest.current.onControlsVisible(true));
          return;
        }
        const actions = keyActions({ key: e.key, shift: e.shiftKey }, vertical, storedLtr);
        if (actions.length > 0) e.preventDefault();
        for (const a of actions) act(a);
        area.current?.focus({ preventScroll: true });
      }}
      onPointerMove={(e) => {
        onHover(e);
        zoom.move(e);
        const d = drag.current;
        if (!d) return;
        const wasDragging = d.dragging;
        const shift = d.move(e.clientX, e.timeStamp);
        if (!wasDragging && d.dragging) setAnimated(false);
        setDragShift(shift);
      }}
      onPointerDown={(e) => {
        if (zoom.down(e)) {
          swiped.current = false;
          // Page 1 is on the right in a right-to-left view.
          if (!vertical && !zoom.frozen()) {
            const i = indexRef.current;
            drag.current = new PageDrag(e.clientX, e.timeStamp, pageLtr ? -1 : 1, i > 0, i < count - 1);
          }
        } else if (drag.current) {
          // A second finger makes it a pinch.
          endDrag(0);
        }
      }}
      onPointerCancel={(e) => {
        zoom.up(e);
        if (drag.current) endDrag(0);
      }}
      onPointerUp={(e) => {
        // A pinch or a pan of the zoomed page is no tap and no swipe.
        if (zoom.up(e)) swiped.current = true;
        const d = drag.current;
        if (!d) return;
        if (swiped.current) return endDrag(0);
        swiped.current = d.dragging;
        endDrag(d.end(e.clientX, e.timeStamp, area.current?.clientWidth ?? 1));
      }}
      onClick={(e) => {
        if (swiped.current) return;
        if ((e.target as Element).closest("button, a, [role=slider]")) return;
        const toggles = tapCounter.tap(settings.doubleTap);
        const el = area.current;
        if (!el) return;
        el.focus({ preventScroll: true });
        const r = el.getBoundingClientRect();
        const zone = tapZone({ x: e.clientX - r.left, y: e.clientY - r.top }, r, vertical, storedLtr);
        if (zone !== "middle") return act(zone);
        if (toggles) latest.current.onControlsVisible(!latest.current.controlsVisible);
      }}
    >
      {vertical ? (
        <FirstReaderStrip {...shown} {...{ strip, built, spacers, stripTop, gap, onStripScroll }} />
      ) : (
        <FirstReaderTrack {...shown} index={index} animated={animated} trackStyle={trackStyle} />
      )}
      <ReadingHint pub={pub} vertical={vertical} storedLtr={storedLtr} pageLtr={pageLtr} />
    </div>
  );
}
