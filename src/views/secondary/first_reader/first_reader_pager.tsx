/**
 * The first reader's pager: a paged track moved by a translate (150 ms ease-out), or a native
 * vertical strip whose page boxes have their heights before the pictures arrive.
 */
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import type { ComicResponse } from "../../../gen/models/comic_pb";
import type { InjectedPage, UnlockedResponseV2 } from "../../../gen/models/read_pb";
import { type Link, Metadata_ReadingProgression as P, type ProtoPub } from "../../../gen/r9m/pub_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import type { Episode } from "../../../models/episode";
import { showToast, toastSinkProvider } from "../../../platform/show_toast";
import { onNextFrame } from "../../../platform/web/dom_layout";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { TamselDeeplinkRoute } from "../../../services/tamsel_router/tamsel_route";
import { userNotifierProvider } from "../../../services/user/user_notifier";
import { AssetIcon } from "../../common/asset_icon";
import { useIsDesktopPointer } from "../../common/hooks/use_desktop_pointer";
import { useScreenMetrics } from "../../common/hooks/use_screen_metrics";
import { ImageFetcher } from "../../common/image_fetcher/image_fetcher";
import { LoadingShimmer } from "../../common/loaders";
import { useTamselRouterPort } from "../../common/use_router_port";
import { variantHeight, variantWidth } from "../reader_revamped/reader_image_quality";
import styles from "./first_reader.module.css";
import { FirstReaderAdPage } from "./first_reader_ad_page";
import { FirstReaderEndPage } from "./first_reader_end_page";
import { type HintPhase, kHintMoveMs, startHintSequence } from "./first_reader_hint";
import { hoverOutcome, PageDrag, type ReaderCursor } from "./first_reader_pointer";
import {
  chooseVariant,
  comicPageHeight,
  type FirstReaderSettings,
  hintShift,
  isDarkTheme,
  isLeftToRight,
  isVerticalReading,
  isWebtoon,
  keyActions,
  pagedChangeImmediate,
  pageList,
  type QualitySetting,
  qualitySetting,
  type ReaderKeyAction,
  readerBackground,
  resumeTarget,
  stripSpacers,
  stripWindow,
  TapCounter,
  tapZone,
} from "./first_reader_rules";
import {
  kNoZoom,
  type Point,
  panZoom,
  pinchZoom,
  type ZoomMatrix,
  zoomCss,
  zoomEnd,
} from "./first_reader_zoom";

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

const kMoveMs = 150;
const easeOut = (t: number) => 1 - (1 - t) ** 3;

export function FirstReaderPager(props: FirstReaderPagerProps) {
  const { pub, settings, unlocked } = props;
  const metrics = useScreenMetrics();
  // The hover rules are for a main pointer that hovers and points finely.
  const desktop = useIsDesktopPointer();
  const vertical = isVerticalReading(settings, pub);
  const ready = pub.metadata !== undefined;
  const storedLtr = settings.leftToRight === true;
  const pageLtr = isLeftToRight(settings.leftToRight, pub);
  const quality = qualitySetting(settings, pub);
  const entries = useMemo(
    () => pageList(pub.spine.length, unlocked?.showAds === true, unlocked?.injections ?? []),
    [pub, unlocked],
  );
  const count = entries.length;
  const spineLength = pub.spine.length;
  const area = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(() => Math.max(0, Math.trunc(props.currentPage) - 1));
  const [animated, setAnimated] = useState(false);
  const [cursor, setCursor] = useState<ReaderCursor | "none">("default");
  const [dragShift, setDragShift] = useState(0);
  const drag = useRef<PageDrag | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const indexRef = useRef(index);
  indexRef.current = index;

  const pageChanged = (i: number) => {
    const p = latest.current;
    p.onCurrentPage(i + 1);
    const immediate = pagedChangeImmediate(i + 1, count, indexRef.current);
    if (immediate) p.onControlsVisible(true);
    else if (!p.sliding.current) p.onControlsVisible(false);
    p.onHistory(i + 1, immediate);
  };
  const moveTo = (target: number, animate: boolean) => {
    const i = Math.min(count - 1, Math.max(0, target));
    if (i === indexRef.current) return;
    indexRef.current = i;
    setAnimated(animate);
    // A control on the page left behind goes out of reach with it: the reading area keeps the keys.
    const el = area.current;
    if (el?.matches(":focus-within") && !el.matches(":focus")) el.focus({ preventScroll: true });
    setIndex(i);
    pageChanged(i);
  };

  // Page-box offsets in the strip, known before any picture arrives.
  const gap = isWebtoon(pub) ? 0 : 20;
  const stripTop = Math.max(0, metrics.topInset - 54);
  const heights = useMemo(
    () =>
      pub.spine.map((link) =>
        comicPageHeight(chooseVariant(quality, link.variants, metrics, isWebtoon(pub)), metrics.width, true),
      ),
    [pub, quality, metrics],
  );
  const offsets = useMemo(() => {
    const out: number[] = [];
    let y = stripTop;
    for (const h of heights) {
      out.push(y);
      y += h + gap;
    }
    out.push(y);
    return out;
  }, [heights, gap, stripTop]);

  const scrollAnimation = useRef<() => void>(() => {});
  const scrollStripTo = (top: number, animate: boolean) => {
    const el = strip.current;
    if (!el) return;
    scrollAnimation.current();
    const to = Math.min(Math.max(0, top), el.scrollHeight - el.clientHeight);
    if (!animate) {
      el.scrollTop = to;
      return;
    }
    const from = el.scrollTop;
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / kMoveMs);
      el.scrollTop = from + (to - from) * easeOut(t);
      if (t < 1) scrollAnimation.current = onNextFrame(step);
    };
    scrollAnimation.current = onNextFrame(step);
  };
  const moveVertical = (direction: 1 | -1) => {
    const el = strip.current;
    if (!el) return;
    if (direction === 1 && el.scrollTop >= el.scrollHeight - el.clientHeight - 0.5) return;
    scrollStripTo(el.scrollTop + direction * 0.9 * el.clientHeight, true);
  };
  useEffect(() => () => scrollAnimation.current(), []);

  useImperativeHandle(props.handle, () => ({
    jumpTo: (i) => (vertical ? scrollStripTo(offsets[i] ?? 0, false) : moveTo(i, false)),
    pagedIndex: () => (vertical ? undefined : indexRef.current),
    stripOffset: () => (vertical ? strip.current?.scrollTop : undefined),
  }));

  // The strip opens at the current page, once.
  const openAt = useRef(() => {});
  openAt.current = () => scrollStripTo(offsets[Math.trunc(latest.current.currentPage) - 1] ?? 0, false);
  useEffect(() => {
    if (vertical && ready) openAt.current();
  }, [vertical, ready]);

  useResume({
    pub,
    unlocked,
    vertical,
    latest,
    onJump: (i) => (vertical ? scrollStripTo(offsets[i] ?? 0, false) : moveTo(i, false)),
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

  // Visible fractions of the comic pages pick the current page while the strip scrolls.
  const scrollStart = useRef(0);
  const atEnd = useRef(false);
  const [built, setBuilt] = useState(() => stripWindow(offsets, heights, 0, metrics.height));
  // The page heights come with the publication (and change with the quality and the width).
  useEffect(() => {
    const el = strip.current;
    setBuilt(stripWindow(offsets, heights, el?.scrollTop ?? 0, el?.clientHeight ?? metrics.height));
  }, [offsets, heights, metrics.height]);
  const onStripScroll = () => {
    const el = strip.current;
    if (!el) return;
    const next = stripWindow(offsets, heights, el.scrollTop, el.clientHeight);
    if (next.first !== built.first || next.last !== built.last) setBuilt(next);
    if (latest.current.sliding.current) return;
    const top = el.scrollTop;
    const bottom = top + el.clientHeight;
    let best = 0;
    let bestFraction = -1;
    heights.forEach((h, i) => {
      const start = offsets[i] ?? 0;
      const visible = Math.max(0, Math.min(bottom, start + h) - Math.max(top, start));
      const fraction = h > 0 ? visible / h : 0;
      if (fraction > bestFraction) {
        best = i;
        bestFraction = fraction;
      }
    });
    const page = best + 1;
    if (page === latest.current.currentPage) return;
    latest.current.onCurrentPage(page);
    if (page > 1) latest.current.onHistory(page, false);
  };
  useEffect(() => {
    const el = strip.current;
    if (!el || !ready) return;
    // A scroll starts where the last one came to rest: the first scroll event of a wheel notch or a
    // jump already reports the new offset.
    scrollStart.current = el.scrollTop;
    const onEnd = () => {
      const p = latest.current;
      const moved = Math.abs(el.scrollTop - scrollStart.current);
      scrollStart.current = el.scrollTop;
      if (el.scrollTop >= el.scrollHeight - el.clientHeight - metrics.topInset - 0.5) {
        if (!p.controlsVisible && !atEnd.current) p.onControlsVisible(true);
        atEnd.current = true;
        return;
      }
      if (p.controlsVisible && (atEnd.current || moved >= 100)) p.onControlsVisible(p.sliding.current);
      atEnd.current = false;
    };
    el.addEventListener("scrollend", onEnd);
    return () => el.removeEventListener("scrollend", onEnd);
  }, [metrics.topInset, ready]);

  // Set when the pointer that goes up dragged or zoomed, so its click is no tap.
  const swiped = useRef(false);
  const endDrag = (turn: -1 | 0 | 1) => {
    drag.current = null;
    setAnimated(true);
    setDragShift(0);
    if (turn !== 0) act(turn === 1 ? "forward" : "back");
  };
  const atRangeEnd = () => {
    if (!vertical) return indexRef.current === 0 || indexRef.current === count - 1;
    const el = strip.current;
    return !el || el.scrollTop <= 0 || el.scrollTop >= el.scrollHeight - el.clientHeight - 0.5;
  };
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
            currentPage={props.currentPage}
            onResetPage={props.onResetPage}
            onBackToLastPage={() =>
              vertical ? scrollStripTo(offsets[spineLength - 1] ?? 0, false) : moveTo(spineLength - 1, false)
            }
          />
        );
    }
  };

  const background = readerBackground(theme);
  const spacers = stripSpacers(offsets, stripTop, built, spineLength);
  const pagedFirst = Math.max(0, index - 2);
  const pagedLast = Math.min(count - 1, index + 2);
  const trackStyle: CSSProperties = {
    flexDirection: pageLtr ? "row" : "row-reverse",
    transform: `translateX(calc(${pageLtr ? -index * 100 : index * 100}% + ${dragShift}px))`,
  };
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
        <div
          className={styles.stripZoom}
          style={{ transform: zoomCss(zoom.matrix) }}
          data-first-reader-zoom={zoom.matrix.s}
        >
          <div ref={strip} className={styles.strip} onScroll={onStripScroll} data-first-reader-strip="">
            <div style={{ paddingTop: stripTop }}>
              {/* Comic pages out of the window are one box of their heights on each side. */}
              <div style={{ height: spacers.before }} data-strip-spacer="before" />
              {entries.map((entry, i) =>
                entry.kind === "comic" && (entry.index < built.first || entry.index > built.last) ? null : (
                  <div
                    key={entry.kind === "comic" ? `c${entry.index}` : `${entry.kind}${i}`}
                    data-page-item={i}
                    style={{ marginBottom: entry.kind === "comic" ? gap : 0 }}
                  >
                    {renderEntry(i)}
                  </div>
                ),
              )}
              <div style={{ height: spacers.after }} data-strip-spacer="after" />
            </div>
          </div>
        </div>
      ) : (
        <div
          className={styles.zoom}
          style={{ transform: zoomCss(zoom.matrix) }}
          data-first-reader-zoom={zoom.matrix.s}
        >
          <div
            className={`${styles.track} ${animated ? styles.moving : ""}`}
            style={trackStyle}
            data-first-reader-track=""
          >
            {/* Two pages either side are built ahead; the pages before them take their width. */}
            <div className={styles.slotSpacer} style={{ width: `${pagedFirst * 100}%` }} />
            {entries.slice(pagedFirst, pagedLast + 1).map((entry, k) => {
              const i = pagedFirst + k;
              return (
                <div
                  key={entry.kind === "comic" ? `c${entry.index}` : `${entry.kind}${i}`}
                  className={styles.slot}
                  data-page-item={i}
                  // Pages beside the one shown are out of sight, so out of the Tab order too.
                  inert={i !== index || undefined}
                >
                  {renderEntry(i)}
                </div>
              );
            })}
          </div>
        </div>
      )}
      <ReadingHint pub={pub} vertical={vertical} storedLtr={storedLtr} pageLtr={pageLtr} />
    </div>
  );
}

/**
 * Two fingers zoom the view (up to 2.5), one finger pans it while zoomed. `down` gives whether
 * the pointer is the first; `up` whether it belongs to a zoom gesture (the last one up ends it).
 */
function usePinchZoom(area: RefObject<HTMLDivElement | null>, hideBars: () => void) {
  const [matrix, setMatrix] = useState<ZoomMatrix>(kNoZoom);
  const current = useRef(kNoZoom);
  const frozen = useRef(false);
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<{ start: ZoomMatrix; distance: number; focus: Point } | null>(null);
  const gesture = useRef(false);
  const apply = (m: ZoomMatrix) => {
    current.current = m;
    setMatrix(m);
  };
  const at = (e: { clientX: number; clientY: number }): Point => {
    const r = area.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };
  const size = () => ({ w: area.current?.clientWidth ?? 1, h: area.current?.clientHeight ?? 1 });
  const two = () => {
    const [a, b] = [...pointers.current.values()];
    if (!a || !b) return undefined;
    return { distance: Math.hypot(a.x - b.x, a.y - b.y), focus: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
  };
  return {
    matrix,
    frozen: () => frozen.current,
    down(e: ReactPointerEvent): boolean {
      const first = pointers.current.size === 0;
      if (first) gesture.current = false;
      pointers.current.set(e.pointerId, at(e));
      const pair = two();
      if (pair && !pinch.current) {
        pinch.current = { start: current.current, ...pair };
        gesture.current = true;
      }
      return first;
    },
    move(e: ReactPointerEvent): void {
      const before = pointers.current.get(e.pointerId);
      if (!before) return;
      const now = at(e);
      pointers.current.set(e.pointerId, now);
      const pair = two();
      if (pinch.current && pair) {
        const p = pinch.current;
        apply(pinchZoom(p.start, p.distance, p.focus, pair.distance, pair.focus, size()));
      } else if (!pinch.current && current.current.s > 1) {
        gesture.current = true;
        apply(panZoom(current.current, now.x - before.x, now.y - before.y, size()));
      }
    },
    up(e: ReactPointerEvent): boolean {
      if (!pointers.current.delete(e.pointerId)) return false;
      if (pointers.current.size < 2) pinch.current = null;
      // A finger still down: the gesture goes on, and this finger turns no page.
      if (pointers.current.size > 0 || !gesture.current) return gesture.current;
      const end = zoomEnd(current.current);
      frozen.current = end.frozen;
      if (end.hideBars) hideBars();
      return true;
    },
  };
}

function useResume(args: {
  pub: ProtoPub;
  unlocked: UnlockedResponseV2 | undefined;
  vertical: boolean;
  latest: RefObject<FirstReaderPagerProps>;
  onJump: (index: number) => void;
}) {
  const { pub, unlocked, vertical, latest } = args;
  const container = useProviderContainer();
  const jump = useRef(args.onJump);
  jump.current = args.onJump;
  useEffect(() => {
    if (!pub.metadata || Math.trunc(latest.current.currentPage) !== 1) return;
    if (container.read(userNotifierProvider).kind !== "data") return;
    const target = resumeTarget(unlocked, pub.spine.length, vertical);
    // The reader opens at the first page: a jump there would only undo the reader's own first moves.
    if (target === 0) return;
    const timer = setTimeout(() => {
      jump.current(target);
      if (target > 1) {
        const strings = container.read(i18nProvider).screens.secondary.reader;
        showToast(container.read(toastSinkProvider), {
          msg: strings.toasts.continueFromLastSession,
          duration: 1500,
        });
      }
    }, 200);
    return () => clearTimeout(timer);
  }, [pub, unlocked, vertical, container, latest]);
}

function ComicPage(props: {
  link: Link;
  index: number;
  spineLength: number;
  quality: QualitySetting;
  vertical: boolean;
  webtoon: boolean;
  dark: boolean;
  height: number | undefined;
}) {
  const metrics = useScreenMetrics();
  const strings = useWatch(i18nProvider).screens.secondary.reader;
  const variant = chooseVariant(props.quality, props.link.variants, metrics, props.webtoon);
  const label = props.vertical
    ? strings.loadingPage
    : strings.pageXofY({ x: props.index + 1, y: props.spineLength });
  const placeholder = (
    <div
      className={styles.placeholder}
      style={{ color: props.dark ? "#FFFFFF" : "#000000", paddingTop: 10 + metrics.topInset }}
    >
      <span />
      <span>{label}</span>
      <span />
      <span className={styles.progress} />
    </div>
  );
  if (!variant)
    return (
      <div className={styles.stripPage} style={{ height: props.height ?? "100%" }} data-reader-page="comic" />
    );
  if (props.vertical) {
    return (
      <div className={styles.stripPage} style={{ height: props.height }} data-reader-page="comic">
        <ImageFetcher
          href={variant.link}
          isNetwork
          bypassDiskCache
          width={metrics.width}
          height={props.height}
          fit="fill"
          loadingPlaceholder={placeholder}
        />
      </div>
    );
  }
  const w = variantWidth(variant);
  const h = variantHeight(variant);
  const scale = w > 0 && h > 0 ? Math.min(metrics.width / w, metrics.height / h) : 1;
  return (
    <div className={styles.pagedPicture} data-reader-page="comic">
      <ImageFetcher
        href={variant.link}
        isNetwork
        bypassDiskCache
        width={Math.floor(w * scale)}
        height={Math.floor(h * scale)}
        fit="contain"
        loadingPlaceholder={placeholder}
      />
    </div>
  );
}

function InjectedPageWidget({ page, vertical }: { page: InjectedPage; vertical: boolean }) {
  const metrics = useScreenMetrics();
  const strings = useWatch(i18nProvider).screens.secondary.reader;
  const router = useTamselRouterPort();
  const variant = page.page?.variants[0];
  if (!variant) return null;
  const w = variantWidth(variant);
  const h = variantHeight(variant);
  const scale =
    metrics.width > metrics.height && !vertical ? metrics.height / (h || 1) : metrics.width / (w || 1);
  return (
    <div className={styles.centre} data-reader-page="injected">
      <div className={styles.injected} style={{ width: w * scale, height: h * scale }}>
        <ImageFetcher
          href={variant.link}
          isNetwork
          bypassDiskCache={false}
          width={w * scale}
          height={h * scale}
          loadingPlaceholder={<div className={styles.placeholder}>{strings.loadingInjected}</div>}
          fallback={<span style={{ display: "block", width: 32, height: 32 }} />}
        />
        {page.links.map((spot, i) => (
          <button
            // The areas come from the server in a fixed order.
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
            key={i}
            type="button"
            className={styles.hotspot}
            aria-label={spot.link}
            style={{
              left: spot.x * scale,
              top: spot.y * scale,
              width: spot.w * scale,
              height: spot.h * scale,
            }}
            data-injected-hotspot=""
            onClick={() => router.open(new TamselDeeplinkRoute({ url: spot.link, push: true }))}
          />
        ))}
      </div>
    </div>
  );
}

/** Drops in or slides in once per episode opened, waits a second and leaves. */
function ReadingHint(props: { pub: ProtoPub; vertical: boolean; storedLtr: boolean; pageLtr: boolean }) {
  const metrics = useScreenMetrics();
  const strings = useWatch(i18nProvider).screens.secondary.reader;
  const container = useProviderContainer();
  const [phase, setPhase] = useState<HintPhase>("before");
  useEffect(() => startHintSequence(container, setPhase), [container]);
  if (phase === "gone") return null;
  const { vertical, storedLtr, pageLtr } = props;
  const shift = hintShift({
    vertical,
    leftToRight: pageLtr,
    storedLeftToRight: storedLtr,
    landscape: metrics.width > metrics.height,
    backward: phase === "out",
    screenHeight: metrics.height,
    t: phase === "in" ? 1 : 0,
  });
  const progression = props.pub.metadata?.progression;
  const text = vertical
    ? strings.swipeDown
    : progression === P.LTR || storedLtr
      ? strings.leftTorightReading
      : strings.rightToLeftReading;
  const turns = vertical ? 3 : pageLtr ? 2 : 0;
  const box: CSSProperties = vertical
    ? { width: 100, height: 200, top: 0, left: "50%", marginLeft: -50 }
    : { width: 200, height: 100, top: "50%", right: 0, marginTop: -50 };
  return (
    <div
      className={styles.hint}
      aria-hidden="true"
      data-first-reader-hint={phase}
      style={{
        ...box,
        background: `linear-gradient(${vertical ? "to top" : "to right"}, #ffffff, rgb(255 255 255 / 70%))`,
        transform: `translate(${shift.x}px, ${shift.y}px)`,
        transition: phase === "before" ? "none" : `transform ${kHintMoveMs}ms linear`,
      }}
    >
      <AssetIcon
        asset="assets/icons/swipe.svg"
        width={32}
        height={32}
        color="#3D4148"
        style={{ transform: `rotate(${turns * 90}deg)` }}
      />
      <span>{text}</span>
    </div>
  );
}
